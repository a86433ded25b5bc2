import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs'
import { action, observable } from 'mobx'
import { useContext } from 'react'
import { LayoutAnimation } from 'react-native'

import { windowDimensionsStore } from '@/tandor/metrics/ms'

/** The keyboard's last height and presence, as the spacers saw them; not observable. */
export const keyboardState = { isPresent: false, height: 0 }

/** The bottom tab bar's height last reported by a view inside the tab navigator. */
export const observedBottomTabBarHeight = observable.box(0)

const setObservedBottomTabBarHeight = action((height: number) =>
  observedBottomTabBarHeight.set(height),
)

/** Call while drawing a view inside the bottom tab navigator; 0 elsewhere. */
export function useUpdateObservedBottomTabBarHeight() {
  // Read so that an observing caller draws again when the bar's own height changes.
  void windowDimensionsStore.baseTabBarHeight
  const height = useContext(BottomTabBarHeightContext) ?? 0
  setObservedBottomTabBarHeight(height)
  console.log(`updated observedBottomTabBarHeight, value: ${height}`)
}

export const useUpdateSharedBottomTabBarHeight = useUpdateObservedBottomTabBarHeight

/** Animates the next layout change with the standard ease-in-ease-out preset. */
export function animateNextFrame() {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut)
}
