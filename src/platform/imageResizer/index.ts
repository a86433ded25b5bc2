export interface ResizedImage {
  uri: string
  width: number
  height: number
}

export interface Box {
  width: number
  height: number
}

/** Picture rewriting: scale into a box as JPEG, and make a shot upright. */
export interface ImageResizer {
  /** Scales the picture to fit inside the box with its proportions kept (never enlarged). */
  resizeToJpeg(uri: string, box: Box, quality: number): Promise<ResizedImage>
  /** An upright copy of a fresh shot, or nothing when it could not be made. */
  fixRotation(path: string): Promise<string | undefined>
}

/** The size that fits inside the box with the proportions kept, never larger than the source. */
export function fitInside(size: Box, box: Box): Box {
  if (!(size.width > 0 && size.height > 0)) return { width: 0, height: 0 }
  const scale = Math.min(1, box.width / size.width, box.height / size.height)
  return { width: Math.round(size.width * scale), height: Math.round(size.height * scale) }
}

export { imageResizer } from './imageResizer'
