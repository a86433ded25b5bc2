import { useEffect, useRef } from 'react'
import type { SharedValue } from 'react-native-reanimated'

/**
 * Keeps `value` at `target`: a view opens with the value already at its first target, and each
 * later target is reached through `animate`. Started at rest, a timing animation towards the value
 * it already holds would still run every frame of its duration, for each view that opens.
 */
export function useAnimatedTarget(
  value: SharedValue<number>,
  target: number,
  animate: (target: number) => number,
): void {
  const latestAnimate = useRef(animate)
  latestAnimate.current = animate
  const isFirst = useRef(true)
  useEffect(() => {
    if (isFirst.current) {
      isFirst.current = false
      if (value.value !== target) value.value = target
      return
    }
    value.value = latestAnimate.current(target)
  }, [value, target])
}
