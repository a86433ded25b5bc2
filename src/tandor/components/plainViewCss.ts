import type { CSSProperties } from 'react'

/**
 * What the toolkit's views start from in a browser, so a plain box lays out as a view does; the
 * ones a `div` already has (no margin or padding, an automatic flex basis, stretched children)
 * are left out, since a recycled cell sets each of these again on every new element.
 */
export const VIEW_BASE_CSS = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  position: 'relative',
  boxSizing: 'border-box',
  borderStyle: 'solid',
  borderWidth: 0,
  minWidth: 0,
  minHeight: 0,
  zIndex: 0,
} as const satisfies CSSProperties
