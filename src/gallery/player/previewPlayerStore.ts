/*
 * Derives one pause flag for the preview's video from the selected creativity type and a manual
 * flag. Screen code and camera events write the manual flag, and the last write wins whoever made
 * it.
 */
import { action, computed, makeObservable, observable } from 'mobx'

import { galleryStore, type GalleryStore } from '@/gallery/core/GalleryStore'
import { ALLOWING_VIDEO_PREVIEW_PLAYBACK_CREATIVITY_TYPES } from '@/gallery/settings/constants'
import { galleryEventsEmitter } from '@/gallery/settings/galleryEvents'

/** Whether the preview's video plays: only under the post type, and not while paused by hand. */
export class PreviewPlayerStore {
  _isManuallyPaused = false

  constructor(
    private readonly _gallery: Pick<GalleryStore, 'selectedCreativityType'> = galleryStore,
    emitter = galleryEventsEmitter,
  ) {
    makeObservable(this, {
      _isManuallyPaused: observable,
      isPaused: computed,
      setIsManuallyPaused: action,
      toggleIsManuallyPaused: action,
    })
    emitter.on('cameraButtonWasPressed', () => this.setIsManuallyPaused(true))
    // Hiding the camera also clears a pause set by hand, since both share one flag.
    emitter.on('cameraDidHide', () => this.setIsManuallyPaused(false))
  }

  get isPaused() {
    const type = this._gallery.selectedCreativityType
    // With no type selected the video counts as paused.
    return (
      !type ||
      !ALLOWING_VIDEO_PREVIEW_PLAYBACK_CREATIVITY_TYPES.includes(type) ||
      this._isManuallyPaused
    )
  }

  setIsManuallyPaused = (value: boolean) => {
    this._isManuallyPaused = value
  }

  /**
   * An arrow property keeps `this`, so it can be handed over directly as a press handler.
   */
  toggleIsManuallyPaused = () => {
    this._isManuallyPaused = !this._isManuallyPaused
  }
}

export const previewPlayerStore = new PreviewPlayerStore()
