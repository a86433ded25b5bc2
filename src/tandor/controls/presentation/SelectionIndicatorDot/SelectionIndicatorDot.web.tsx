/*
 * Draws one dot as a plain div and leaves the movement between its two looks to a CSS transition.
 */
import { memo, type CSSProperties } from 'react'

import {
  dimDotColor,
  DOT_ANIMATION_MS,
  OTHER_DOT,
  SELECTED_DOT,
  type SelectionIndicatorDotComponent,
  type SelectionIndicatorDotProps,
} from './index'

// The timing animation's own curve (a quadratic ease in and out).
const TRANSITION = ['width', 'height', 'background-color']
  .map((property) => `${property} ${DOT_ANIMATION_MS}ms cubic-bezier(0.455, 0.03, 0.515, 0.955)`)
  .join(', ')

export const SelectionIndicatorDot = memo(function SelectionIndicatorDot({
  index,
  isSelected,
  baseColor,
}: SelectionIndicatorDotProps) {
  // Size and colour switch at once in the style, and the browser fills in the steps. The radius is
  // half the larger size, which keeps the smaller dot round too.
  const size = isSelected ? SELECTED_DOT : OTHER_DOT
  const style: CSSProperties = {
    boxSizing: 'border-box',
    flexShrink: 0,
    width: size,
    height: size,
    borderRadius: SELECTED_DOT / 2,
    backgroundColor: isSelected ? baseColor : dimDotColor(baseColor),
    transition: TRANSITION,
  }
  return <div data-testid={`selection-dot-${index}`} style={style} />
}) satisfies SelectionIndicatorDotComponent
