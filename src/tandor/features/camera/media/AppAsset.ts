/*
 * Wraps a photo or video record and finds its local file when needed. An asset counts as full once
 * info is set, either by the constructor from a source with a url member or by ensureLocalPath,
 * which asks the library by id. localPath reads from info, and mimeType uses it for photos. The
 * library is shared by the whole module, so a replacement applies to every asset.
 */
import { mediaLibrary, type LibraryAsset, type MediaLibrary } from '@/platform/mediaLibrary'

export const FirstTailButtonModelId = 'FirstTailButtonModelId'
export const LastTailButtonModelId = 'LastTailButtonModelId'

/** A source record: a gallery or library item, or what a maker puts together. */
export interface AssetSource {
  id?: string
  uri?: string
  url?: string
  duration?: number
  width?: number
  height?: number
  mediaType?: string
  filename?: string
  isMarkedAsEdited?: boolean
  [member: string]: unknown
}

export type AssetInfo = Partial<LibraryAsset> & { url?: string; uri?: string }

let library: Pick<MediaLibrary, 'getAssetInfo'> = mediaLibrary

/** Tests hand in a library of their own. */
export function setAssetLibraryForTests(next: Pick<MediaLibrary, 'getAssetInfo'>): void {
  library = next
}

/** One photo or video of the library, or a file treated like one. */
export class AppAsset {
  id?: string
  uri?: string
  duration?: number = 0
  width?: number
  height?: number
  mediaType?: string
  filename?: string
  info?: AssetInfo
  isMarkedAsEdited = false

  constructor(source?: AssetSource) {
    // Without a source the duration stays 0; with one, a missing duration becomes undefined.
    if (!source) return
    this.id = source.id
    this.uri = source.uri
    this.duration = source.duration
    this.width = source.width
    this.height = source.height
    this.mediaType = source.mediaType
    this.filename = source.filename
    // The presence of the member decides, not its value. The source object itself is kept as info,
    // not a copy.
    if ('url' in source) this.info = source as AssetInfo
    if ('isMarkedAsEdited' in source) this.isMarkedAsEdited = !!source.isMarkedAsEdited
  }

  get localPath(): string | undefined {
    return this.info?.url ?? this.info?.uri ?? undefined
  }

  get isFull(): boolean {
    return this.info !== undefined
  }

  async ensureLocalPath(): Promise<void> {
    // The tail button's id names no library item, and an asset without an id cannot be looked up.
    if (this.id === FirstTailButtonModelId || this.isFull || !this.id) return
    try {
      const info = await library.getAssetInfo(this.id)
      // After an empty or failed answer the asset stays not full, so a later call asks again.
      if (info) this.info = info
    } catch (e) {
      console.warn(`[AppAsset] ensureLocalPath failed for ${this.id}: ${String(e)}`)
    }
  }

  async mimeType(): Promise<string> {
    if (this.mediaType === 'photo')
      return this.localPath?.endsWith('jpg') ? 'image/jpg' : 'image/png'
    if (this.mediaType === 'video') return 'video/mp4'
    return 'unsupported'
  }

  static async ensureAll(assets: AppAsset[]): Promise<void> {
    await Promise.all(assets.map((asset) => asset.ensureLocalPath()))
  }
}
