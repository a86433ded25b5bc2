import type { ListScrollDefaults } from './index'

// A device's scroll view tells the list of every frame of a scroll by itself.
export const LIST_SCROLL_DEFAULTS = {} as const satisfies ListScrollDefaults
