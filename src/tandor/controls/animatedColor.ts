import { useEffect } from 'react'
import { useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated'

/** A colour that moves to each new value in one timed transition; empty means transparent. */
export function useTimedColor(color: string | undefined): SharedValue<string> {
  const target = color || 'transparent'
  const value = useSharedValue(target)
  useEffect(() => {
    value.value = withTiming(target)
  }, [target, value])
  return value
}

/** A number that moves to each new value in one timed transition. */
export function useTimedNumber(target: number, duration?: number): SharedValue<number> {
  const value = useSharedValue(target)
  useEffect(() => {
    value.value = withTiming(target, duration === undefined ? undefined : { duration })
  }, [target, value, duration])
  return value
}
