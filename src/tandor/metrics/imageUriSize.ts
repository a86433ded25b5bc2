import { PixelRatio } from 'react-native'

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

/**
 * The pixel widths a shown picture is asked at. A few fixed steps, each at most half again the one
 * before, so that a box a point wider or a layout drawn twice asks for the same address and the
 * image cache keeps serving it.
 */
export const IMAGE_WIDTH_STEPS = [
  32, 48, 64, 96, 128, 192, 256, 384, 512, 768, 1024, 1536, 2048,
] as const
const STEP_PAST_LAST = 512

/** The smallest step that covers the pixels; past the last one, whole multiples of 512. */
function widthStep(pixels: number): number {
  return (
    IMAGE_WIDTH_STEPS.find((step) => step >= pixels) ??
    Math.ceil(pixels / STEP_PAST_LAST) * STEP_PAST_LAST
  )
}

/**
 * The address of a picture drawn in a box of `width` by `height` points: enough pixels for the
 * screen's density, rounded up to a step, the box's proportions kept. A box not measured yet
 * gives the address as it is.
 */
export function shownImageUri(
  url: string | null | undefined,
  width: number,
  height: number,
  pixelRatio: number = PixelRatio.get(),
): string | undefined {
  if (!url) return undefined
  if (!(width > 0 && height > 0)) return url
  const pixelWidth = widthStep(Math.ceil(width * (pixelRatio > 0 ? pixelRatio : 1)))
  return setHeightAndWidthInImageUri(url, pixelWidth, Math.round((pixelWidth * height) / width))
}
