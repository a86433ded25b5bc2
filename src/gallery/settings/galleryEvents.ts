/*
 * Provides one shared emitter for gallery events, typed by the event names; the interface gives
 * none a payload.
 */
import { createGalleryEmitter } from '@/gallery/core/galleryEmitter'

export interface GalleryEvents {
  cameraButtonWasPressed: undefined
  cameraDidHide: undefined
  tappedAssetsListItem: undefined
}

export type GalleryEventName = keyof GalleryEvents

export const galleryEventsEmitter = createGalleryEmitter<GalleryEventName>()
