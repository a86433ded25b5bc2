/*
 * Loads the albums from the media library, reshapes them for a sectioned list and publishes the
 * result as one observable value.
 */
import { action, makeObservable, observableRef } from 'mobx'

import type { MediaLibrary } from '@/platform/mediaLibrary'

export interface GalleryAlbum {
  id: string
  filename: string
  preview?: string
  count: number
}

export interface AlbumSection {
  title: string
  data: GalleryAlbum[]
}

/** The library's albums, in sections. */
export class GalleryAlbumsStore {
  sectionedAlbums: AlbumSection[] = []

  constructor(private readonly _library: Pick<MediaLibrary, 'getAlbums'>) {
    makeObservable<GalleryAlbumsStore, '_apply'>(this, {
      sectionedAlbums: observableRef,
      _apply: action,
    })
  }

  /**
   * A separate action because the code after an await no longer runs inside the action that
   * started it.
   */
  private _apply(sections: AlbumSection[]) {
    this.sectionedAlbums = sections
  }

  fetchAlbums = async () => {
    try {
      const albums = await this._library.getAlbums()
      const data = albums
        .filter((album) => album.count > 0)
        .map((album) => ({
          id: album.id,
          filename: album.title,
          preview: album.preview,
          count: album.count,
        }))
      // All albums share one untitled section; with none left after filtering, the list has no
      // sections at all.
      this._apply(data.length > 0 ? [{ title: '', data }] : [])
    } catch (e) {
      // A failed load keeps the sections from the previous one.
      console.warn(`[galleryAlbumsStore] could not load albums: ${String(e)}`)
    }
  }
}
