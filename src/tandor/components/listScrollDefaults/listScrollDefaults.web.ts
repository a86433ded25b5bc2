import type { ListScrollDefaults } from './index'

/**
 * Unthrottled, a browser's scroll view tells the list of a scroll only at its start and its end,
 * so a long fling stays blank until it stops and is then drawn in one go, every visible row new at
 * once. Told every frame, a slow phone would spend each frame redrawing; every 100 ms the list
 * keeps up with a fling in a few rows at a time.
 */
export const LIST_SCROLL_DEFAULTS = {
  scrollEventThrottle: 100,
} as const satisfies ListScrollDefaults
