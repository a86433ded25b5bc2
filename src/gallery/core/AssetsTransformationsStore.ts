import { action, makeObservable, observableRef } from 'mobx'

import { gallerySettingsStore, type SettingsStore } from '@/gallery/settings/SettingsStore'
import { AspectRatios, type AspectRatioKey } from './aspectRatios'

export interface Size {
  width: number
  height: number
}

/** How a person moved and zoomed a photo inside its frame: a scale of 1 just covers the frame. */
export interface AssetTransformation {
  scale: number
  translateX: number
  translateY: number
}

/** The part of the photo, in its own pixels, that the frame shows. */
export interface CropRect {
  x: number
  y: number
  width: number
  height: number
}

export const MAX_ASSET_SCALE = 4
export const IDENTITY_TRANSFORMATION: AssetTransformation = {
  scale: 1,
  translateX: 0,
  translateY: 0,
}
const FALLBACK_FRAME_RATIO = AspectRatios['4x5']

/** The largest frame of the given width-to-height ratio that fits the box. */
export function frameSize(box: Size, ratio: number): Size {
  if (!(ratio > 0) || box.width <= 0 || box.height <= 0) return { width: 0, height: 0 }
  const width = Math.min(box.width, box.height * ratio)
  return { width, height: width / ratio }
}

/** The photo drawn just large enough to cover the frame, its proportions kept. */
export function coverSize(asset: Size, frame: Size): Size {
  if (asset.width <= 0 || asset.height <= 0) return { ...frame }
  const scale = Math.max(frame.width / asset.width, frame.height / asset.height)
  return { width: asset.width * scale, height: asset.height * scale }
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value))

/** Keeps the frame covered: no zooming out below the cover size, no edge pulled inside it. */
export function clampTransformation(
  t: AssetTransformation,
  base: Size,
  frame: Size,
): AssetTransformation {
  'worklet'
  const scale = clamp(t.scale, 1, MAX_ASSET_SCALE)
  const maxX = Math.max(0, (base.width * scale - frame.width) / 2)
  const maxY = Math.max(0, (base.height * scale - frame.height) / 2)
  return {
    scale,
    translateX: clamp(t.translateX, -maxX, maxX),
    translateY: clamp(t.translateY, -maxY, maxY),
  }
}

/** What the frame shows of the photo, in the photo's pixels, for a clamped transformation. */
export function cropRect(asset: Size, frame: Size, t: AssetTransformation): CropRect {
  const base = coverSize(asset, frame)
  const { scale, translateX, translateY } = clampTransformation(t, base, frame)
  const drawnWidth = base.width * scale
  const drawnHeight = base.height * scale
  const pixels = asset.width / drawnWidth
  return {
    x: ((drawnWidth - frame.width) / 2 - translateX) * pixels,
    y: ((drawnHeight - frame.height) / 2 - translateY) * pixels,
    width: frame.width * pixels,
    height: frame.height * pixels,
  }
}

interface AssetEntry {
  size: Size
  base: Size
  transformation: AssetTransformation
}

/** Each selected photo's cover size in the preview frame and how the person moved it there. */
export class AssetsTransformationsStore {
  frame: Size = { width: 0, height: 0 }
  entries: ReadonlyMap<string, AssetEntry> = new Map()

  constructor(
    private readonly _settings: Pick<SettingsStore, 'availableAspectRatios'> = gallerySettingsStore,
  ) {
    makeObservable(this, {
      frame: observableRef,
      entries: observableRef,
      setFrame: action,
      setAssets: action,
      setTransformation: action,
      reset: action,
    })
  }

  /** The frame's ratio: the host's first allowed aspect ratio. */
  get frameRatio(): number {
    const key: AspectRatioKey | undefined = this._settings.availableAspectRatios[0]
    return (key && AspectRatios[key]) || FALLBACK_FRAME_RATIO
  }

  setFrame = (box: Size) => {
    const frame = frameSize(box, this.frameRatio)
    if (frame.width === this.frame.width && frame.height === this.frame.height) return
    this.frame = frame
    this._rebuild(
      [...this.entries].map(([id, entry]) => ({ id, ...entry.size })),
      true,
    )
  }

  /** Takes the current assets' sizes; a kept asset keeps its transformation, a new one starts whole. */
  setAssets = (assets: ({ id: string } & Size)[]) => this._rebuild(assets, false)

  private _rebuild(assets: ({ id: string } & Size)[], frameChanged: boolean) {
    const next = new Map<string, AssetEntry>()
    for (const { id, width, height } of assets) {
      const size = { width, height }
      const base = coverSize(size, this.frame)
      const old = this.entries.get(id)
      const kept = old && !frameChanged && old.size.width === width && old.size.height === height
      next.set(id, {
        size,
        base,
        transformation: kept ? old.transformation : IDENTITY_TRANSFORMATION,
      })
    }
    this.entries = next
  }

  setTransformation = (id: string, t: AssetTransformation) => {
    const entry = this.entries.get(id)
    if (!entry) return
    const next = new Map(this.entries)
    next.set(id, { ...entry, transformation: clampTransformation(t, entry.base, this.frame) })
    this.entries = next
  }

  getTransformation(id: string): AssetTransformation {
    return this.entries.get(id)?.transformation ?? IDENTITY_TRANSFORMATION
  }

  /** The cover size of an asset in the frame, or the frame itself for one not measured. */
  getBaseSize(id: string): Size {
    return this.entries.get(id)?.base ?? this.frame
  }

  getCropRect(id: string): CropRect | undefined {
    const entry = this.entries.get(id)
    return entry && cropRect(entry.size, this.frame, entry.transformation)
  }

  reset = () => {
    this.entries = new Map()
  }
}

export const assetsTransformationsStore = new AssetsTransformationsStore()
