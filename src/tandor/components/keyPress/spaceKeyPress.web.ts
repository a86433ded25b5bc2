import type { KeyboardEvent } from 'react'

import type { PagerKeyProps, SpaceKeyPressProps } from './index'

export const spaceKeyPressProps = ((onPress) =>
  onPress
    ? {
        // Captured ahead of the toolkit's own key handling, which ignores the space bar here.
        onKeyDownCapture: (e: KeyboardEvent) => {
          if (e.key !== ' ' || e.target !== e.currentTarget) return
          // The space bar would scroll the page as well.
          e.preventDefault()
          onPress()
        },
      }
    : {}) satisfies SpaceKeyPressProps

const PAGE_KEYS: Record<string, [horizontal: boolean, direction: 1 | -1]> = {
  ArrowRight: [true, 1],
  ArrowLeft: [true, -1],
  ArrowDown: [false, 1],
  ArrowUp: [false, -1],
  PageDown: [false, 1],
  PageUp: [false, -1],
}

export const pagerKeyProps = ((horizontal) => ({
  // The browser's own arrow scroll moves a snapping pager by a few pixels, not by a page.
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
    const page = PAGE_KEYS[e.key]
    if (!page || page[0] !== horizontal || e.target !== e.currentTarget) return
    e.preventDefault()
    const el = e.currentTarget
    const step = page[1] * (horizontal ? el.clientWidth : el.clientHeight)
    el.scrollBy(horizontal ? { left: step, behavior: 'smooth' } : { top: step, behavior: 'smooth' })
  },
})) satisfies PagerKeyProps
