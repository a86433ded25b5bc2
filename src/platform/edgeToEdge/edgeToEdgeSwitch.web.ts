import type { EdgeToEdgeSwitch } from './index'

/** A page has no system bars to draw under: count the requests for tests. */
export const edgeToEdgeRequests = { count: 0 }

export const edgeToEdgeSwitch = {
  enable() {
    edgeToEdgeRequests.count += 1
  },
} satisfies EdgeToEdgeSwitch
