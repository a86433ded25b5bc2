import { action, makeObservable, observableRef } from 'mobx'

export type GalleryMediaType = 'photo' | 'video'

/** The gallery core: which kinds of media it lists. */
export class GalleryStore {
  assetsMediaTypes: GalleryMediaType[] = ['photo', 'video']

  constructor() {
    makeObservable(this, { assetsMediaTypes: observableRef, setAssetsMediaTypes: action })
  }

  setAssetsMediaTypes = (mediaTypes: GalleryMediaType[]) => {
    this.assetsMediaTypes = mediaTypes
  }
}

export const galleryStore = new GalleryStore()
