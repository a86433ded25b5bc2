import type { NamedExoticComponent } from 'react'

export interface PlainImageWithLoaderProps {
  /** The picture's address; without one only the background shows. */
  uri: string | null | undefined
  /** Corner radius of the picture and its background. */
  borderRadius?: number
  backgroundColor: string
  spinnerColor: string
}

export type PlainImageWithLoaderComponent = NamedExoticComponent<PlainImageWithLoaderProps>

/**
 * A remote picture filling the nearest positioned view, on a background colour, with the image
 * loader's small spinner over it once a load has lasted `IMAGE_SPINNER_DELAY_MS`: the kit's
 * `PlainImage` for grids of many tiles. In a browser the loading state is an attribute of the
 * picture's box and the delay a style rule, so a load neither starts a timer nor draws the tile
 * again; on a device it is the kit's picture and spinner with their timer.
 */
export { PlainImageWithLoader } from './PlainImageWithLoader'
