/**
 * The address with the wanted display size in its query. Other query values (a signature, a
 * version) are kept: a media host may need them to serve the file at all. The fragment stays last.
 */
export function setHeightAndWidthInImageUri(
  url: string | null | undefined,
  width: number,
  height: number,
): string | undefined {
  if (!url) return undefined
  const hashAt = url.indexOf('#')
  const fragment = hashAt >= 0 ? url.slice(hashAt) : ''
  const beforeFragment = hashAt >= 0 ? url.slice(0, hashAt) : url
  const queryAt = beforeFragment.indexOf('?')
  const base = queryAt >= 0 ? beforeFragment.slice(0, queryAt) : beforeFragment
  const kept = (queryAt >= 0 ? beforeFragment.slice(queryAt + 1) : '').split('&').filter((pair) => {
    const name = pair.split('=')[0]
    return pair !== '' && name !== 'width' && name !== 'height'
  })
  const query = [...kept, `width=${String(width)}`, `height=${String(height)}`].join('&')
  return `${base}?${query}${fragment}`
}

export const SUPPORTED_VIDEO_FORMATS = ['mp4']

/** A media address is played as a video when it names a supported format anywhere in it. */
export function isVideoUri(uri: string | undefined): boolean {
  return !!uri && SUPPORTED_VIDEO_FORMATS.some((format) => uri.includes(format))
}
