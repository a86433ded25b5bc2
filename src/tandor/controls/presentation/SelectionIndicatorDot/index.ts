import type { NamedExoticComponent } from 'react'

import { ms } from '@/tandor/metrics/ms'

export interface SelectionIndicatorDotProps {
  index: number
  isSelected: boolean
  /** "#" and six hexadecimal digits: the selected dot's colour; the others are half transparent. */
  baseColor: string
}

export type SelectionIndicatorDotComponent = NamedExoticComponent<SelectionIndicatorDotProps>

export const SELECTED_DOT = ms(6)
export const OTHER_DOT = ms(4)
/** How long a dot takes to grow or shrink when the selection moves to or from it. */
export const DOT_ANIMATION_MS = 300

export const dimDotColor = (baseColor: string) => `${baseColor}80`

/**
 * One page's dot of the page indicator. It opens at rest and animates only when the selection
 * moves to or from it: on a device on the UI thread, in a browser by a style transition, so that
 * a page of dots is plain boxes rather than animated views with a style worklet each.
 */
export { SelectionIndicatorDot } from './SelectionIndicatorDot'
