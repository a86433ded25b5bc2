export { galleryStore } from './core/GalleryStore'
export type { GalleryMediaType } from './core/GalleryStore'
export { gallerySettingsStore } from './settings/SettingsStore'
