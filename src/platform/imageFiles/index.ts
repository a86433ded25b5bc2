/** Result pictures leaving the app: into the device's photos, or to another app. */
export interface ImageFiles {
  /** Saves the picture at the address into the named album; true when it was saved. */
  saveImage(url: string, fileName: string, album: string): Promise<boolean>
  /** Hands the pictures to another app; where files cannot be shared they are saved instead. */
  shareImages(urls: string[], baseName: string): Promise<void>
}

export { imageFiles } from './imageFiles'
