export type { AspectRatioNumber } from './core/aspectRatios'
export { AssetsSizeCalculator } from './core/AssetsSizeCalculator'
export { AssetsTransformationsStore } from './core/AssetsTransformationsStore'
export { CroppableAsset } from './core/CroppableAsset'
export { FullSizeAssetView } from './core/FullSizeAssetView'
export {
  galleryStore,
  type GalleryAsset,
  type GalleryMediaType,
  type SelectionResult,
} from './core/GalleryStore'
export { CreativityTypeEnum, type SelectionMode } from './settings/constants'
export type { GalleryTranslation } from './settings/ThemeStore'
export {
  ZembraGalleryNavigation,
  type ZembraGalleryNavigationProps,
} from './screens/ZembraGalleryNavigation'
export { galleryEventsEmitter } from './settings/galleryEvents'
export { gallerySettingsStore } from './settings/SettingsStore'
export {
  getAspectRatioKeyFromNumber,
  getAspectRatioNumberFromKey,
} from './settings/aspectRatioFunctions'
