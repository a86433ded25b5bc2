import { haptics, HapticTypes } from '@/platform/haptics'

export { HapticTypes }

/** Plays a haptic of the given kind (the tick by default); returns at once. */
export function haptic(kind: HapticTypes = HapticTypes.effectTick): void {
  haptics.play(kind)
}
