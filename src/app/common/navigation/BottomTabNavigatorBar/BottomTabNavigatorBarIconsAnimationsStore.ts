/*
 * Lets code anywhere start a pulse on a tab's icon without a reference to the component. Each tab
 * name maps to one shared scale value: the pulse function animates it and the style hook reads it.
 * Whichever side asks first creates the value.
 */
import {
  cancelAnimation,
  makeMutable,
  useAnimatedStyle,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated'

import { WithLog } from '@/core/logging/WithLog'

const PULSE_SCALE = 1.2
const PULSE_LEG_MS = 250

class BottomTabNavigatorBarIconsAnimationsStore extends WithLog {
  /**
   * Entries are never removed, so a tab's icon finds the same value again after remounting.
   */
  private readonly _iconsScales = new Map<string, SharedValue<number>>()

  constructor() {
    super('BottomTabNavigatorBarIconsAnimationsStore', false)
  }

  /**
   * Creates a missing scale at 1, the resting size. The method name is used only for the log.
   */
  _scaleOf(tabName: string, method: string): SharedValue<number> {
    let scale = this._iconsScales.get(tabName)
    if (!scale) {
      this._log(`${method} | couldn't find iconScale for provided tabName (${tabName}), adding`)
      scale = makeMutable(1)
      this._iconsScales.set(tabName, scale)
    }
    return scale
  }

  /** Grows the icon to 1.2 and back three times in 1.5 s; a new pulse replaces a running one. */
  runPulseAnimation = (tabName: string) => {
    this._log('runPulseAnimation', { tabName })
    const scale = this._scaleOf(tabName, 'runPulseAnimation')
    cancelAnimation(scale)
    // Each round is two 250 ms legs, so three rounds take 1500 ms. Reversing is off because the
    // sequence already ends at 1.
    scale.value = withRepeat(
      withSequence(
        withTiming(PULSE_SCALE, { duration: PULSE_LEG_MS }),
        withTiming(1, { duration: PULSE_LEG_MS }),
      ),
      3,
      false,
    )
  }
}

export const bottomTabNavigatorBarIconsAnimationsStore =
  new BottomTabNavigatorBarIconsAnimationsStore()

/**
 * Can be called detached from the store because it is an arrow property with `this` bound.
 */
export const runBottomTabNavigatorBarIconPulseAnimation =
  bottomTabNavigatorBarIconsAnimationsStore.runPulseAnimation

/** The animated style that scales a tab's icon by its pulse. */
export function useBottomTabNavigatorBarIconAnimationStyle(tabName: string) {
  const store = bottomTabNavigatorBarIconsAnimationsStore
  store._log('useIconAnimationStyle', { tabName })
  const scale = store._scaleOf(tabName, 'useIconAnimationStyle')
  return useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }))
}
