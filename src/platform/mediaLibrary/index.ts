/** A runtime permission's status as the platform reports it. */
export type PermissionStatus = 'unavailable' | 'blocked' | 'denied' | 'granted' | 'limited'

export type LibraryAccess = 'read' | 'write'

export type LibraryMediaType = 'photo' | 'video'

/** One item of the media library, as the library describes it. */
export interface LibraryAsset {
  id: string
  uri: string
  /** The local file, once known. */
  url?: string
  width: number
  height: number
  mediaType: LibraryMediaType | (string & {})
  duration?: number
  filename: string
  creationTime?: number
}

export interface LibraryAlbum {
  id: string
  title: string
  count: number
  preview?: string
}

export interface LibraryPage {
  assets: LibraryAsset[]
  endCursor?: string
  hasNextPage: boolean
}

export interface LibraryQuery {
  first: number
  after?: string
  albumId?: string
  mediaTypes: LibraryMediaType[]
}

/** The device's photos and videos (in a browser: the files the person chose on this page). */
export interface MediaLibrary {
  /** True where the person adds files to the list themselves (a browser's file input). */
  readonly choosesFiles: boolean
  /** Lets the person add their own files; answers how many came. Needs a user gesture. */
  chooseFiles(): Promise<number>
  getPermission(access: LibraryAccess): Promise<PermissionStatus>
  requestPermission(access: LibraryAccess): Promise<PermissionStatus>
  getAssets(query: LibraryQuery): Promise<LibraryPage>
  getAlbums(): Promise<LibraryAlbum[]>
  /** The full record of an item, with its local file in `url`. */
  getAssetInfo(id: string): Promise<LibraryAsset | undefined>
  /**
   * Saves a file into the named album (made when missing); answers the saved item. A browser has
   * no library: it hands the file to the person as a download, unless `download` is false (a
   * camera shot), which keeps it in the page's album only.
   */
  saveToAlbum(
    fileUri: string,
    albumName: string,
    options?: { download?: boolean },
  ): Promise<LibraryAsset | undefined>
  getImageSize(uri: string): Promise<{ width: number; height: number } | undefined>
  /**
   * Where the person grants access: the app's page of the system settings, or a browser's site
   * settings, which no page can open.
   */
  readonly settingsPlace: 'system' | 'site'
  /** Opens the app's page of the system settings; answers false where none can be opened. */
  openSettings(): Promise<boolean>
}

export { mediaLibrary } from './mediaLibrary'
