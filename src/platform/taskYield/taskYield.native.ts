import type { TaskYield } from './index'

// The native views draw and take touches on their own thread: the script thread need not let go.
export const taskYield = {
  nextTask: () => undefined,
} satisfies TaskYield
