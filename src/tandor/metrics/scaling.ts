export interface ScalingGuideline {
  width: number
  height: number
  /** How far sizes follow the screen: 0 keeps the design size, 1 scales it fully. */
  factor: number
}

export interface ScreenSide {
  width: number
  height: number
}

/**
 * The moderate scale of design sizes. The guideline is the screen the design was drawn for;
 * sizes scale with the short side of the screen (and the long side for `mvs`).
 */
export function createScaler(guideline: ScalingGuideline, screen: ScreenSide) {
  const short = Math.min(screen.width, screen.height)
  const long = Math.max(screen.width, screen.height)
  const scale = (size: number) => (short / guideline.width) * size
  const verticalScale = (size: number) => (long / guideline.height) * size
  return {
    ms: (size: number, factor = guideline.factor) => size + (scale(size) - size) * factor,
    mvs: (size: number, factor = guideline.factor) => size + (verticalScale(size) - size) * factor,
  }
}
