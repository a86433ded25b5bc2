import type { CSSProperties } from 'react'

/** What the toolkit's views start from in a browser, so a plain box lays out as a view does. */
export const VIEW_BASE_CSS = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  flexBasis: 'auto',
  alignItems: 'stretch',
  position: 'relative',
  boxSizing: 'border-box',
  borderStyle: 'solid',
  borderWidth: 0,
  margin: 0,
  padding: 0,
  minWidth: 0,
  minHeight: 0,
  zIndex: 0,
} as const satisfies CSSProperties
