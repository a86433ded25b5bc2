import { useState } from 'react'

/**
 * How many pages of a pager to draw: up to one past the furthest page shown, so that a swipe
 * always finds its next page drawn, and never fewer later, so that nothing drawn goes away. The
 * pages beyond stand as empty boxes of a page's size until the user comes near them.
 */
export function useDrawnPagesCount(selectedIndex: number): number {
  const [furthestIndex, setFurthestIndex] = useState(selectedIndex)
  if (selectedIndex > furthestIndex) setFurthestIndex(selectedIndex)
  return furthestIndex + 2
}
