export const SUPPORTED_VIDEO_FORMATS = ['mp4']

/** A media address is played as a video when it names a supported format anywhere in it. */
export function isVideoUri(uri: string | undefined): boolean {
  return !!uri && SUPPORTED_VIDEO_FORMATS.some((format) => uri.includes(format))
}
