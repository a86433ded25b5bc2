export { GalleryScreen } from './GalleryScreen'
