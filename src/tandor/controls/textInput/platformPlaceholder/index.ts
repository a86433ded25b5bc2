import type { ColorKey } from '@/tandor/theme'

/** Where a placeholder's colour key holds no colour, what the field falls back to. */
export interface PlatformPlaceholder {
  /** The colour key that stands for the platform's own placeholder colour; none: the platform's. */
  fallbackColorKey: ColorKey | undefined
}
