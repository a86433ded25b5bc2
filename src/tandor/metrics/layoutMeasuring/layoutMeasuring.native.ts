import type { LayoutMeasuring } from './index'

// A device measures its views on the UI thread, off the script's.
export const layoutMeasuring = {
  batchLayoutMeasuring: () => undefined,
} satisfies LayoutMeasuring
