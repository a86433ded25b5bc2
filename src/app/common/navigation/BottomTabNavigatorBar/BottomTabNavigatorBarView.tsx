import type { BottomTabBarProps } from '@react-navigation/bottom-tabs'
import { observer } from 'mobx-react-lite'
import { useEffect, useMemo, useRef, useState } from 'react'
import { StyleSheet } from 'react-native'
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated'

import { useAnimatedTarget } from '@/tandor/animations/useAnimatedTarget'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { IS_IOS } from '@/tandor/metrics/ms'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { modalFocusStore } from '@/app/common/navigation/modalFocusStore'
import { BottomTabNavigatorBarItemView } from './BottomTabNavigatorBarItemView'
import { bottomTabNavigatorBarViewStore } from './BottomTabNavigatorBarViewStore'
import {
  BOTTOM_TAB_NAVIGATOR_BAR_BOTTOM_OFFSET,
  BOTTOM_TAB_NAVIGATOR_BAR_PADDING_HORIZONTAL,
  BOTTOM_TAB_NAVIGATOR_BAR_PADDING_TOP,
  BOTTOM_TAB_NAVIGATOR_BAR_TOP_BORDER_WIDTH,
  useBottomTabNavBarMeasures,
} from './measures'

/**
 * A pressed tab is highlighted in the press's own frame, and switched to after that frame is
 * drawn: the switch draws the tab's screen, which on a slow phone takes several frames, and the
 * highlight would wait for it. A second press before the switch replaces the first.
 */
function useTabSwitch(focusedIndex: number, switchTo: (index: number) => void) {
  const [pressed, setPressed] = useState<{ index: number; from: number }>()
  const pending = useRef<{ cancel(): void }>(undefined)
  const run = useRef(switchTo)
  run.current = switchTo
  useEffect(() => () => pending.current?.cancel(), [])
  return useMemo(
    () => ({
      // A press answered by the navigator (or refused) shows its state again.
      pressedIndex: pressed && pressed.from === focusedIndex ? pressed.index : undefined,
      press(index: number) {
        pending.current?.cancel()
        setPressed({ index, from: focusedIndex })
        pending.current = afterNextFrame(() => {
          pending.current = undefined
          setPressed(undefined)
          run.current(index)
        })
      },
    }),
    [pressed, focusedIndex],
  )
}

/** Runs the work in a task after the next frame has been drawn; the answer cancels it. */
function afterNextFrame(work: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0)
  })
  return {
    cancel() {
      cancelAnimationFrame(frame)
      if (timer !== undefined) clearTimeout(timer)
    },
  }
}

/** The app's own tab bar: five buttons, hidden by slide or fade on request. */
export const BottomTabNavigatorBarView = observer(function BottomTabNavigatorBarView({
  state,
  descriptors,
  navigation,
}: BottomTabBarProps) {
  const colors = useThemeColors()
  const { isHiddenWithFade, isHiddenWithSlide } = bottomTabNavigatorBarViewStore
  const { isModalFocused } = modalFocusStore
  const isBlocked = isHiddenWithFade || isHiddenWithSlide || isModalFocused
  const { height, paddingBottom } = useBottomTabNavBarMeasures()

  const modalOpacity = useSharedValue(1)
  // Only an iOS modal is drawn over the bar; Android's and the browser's sit under it.
  useAnimatedTarget(modalOpacity, !IS_IOS && isModalFocused ? 0 : 1, (to) =>
    to === 0
      ? withDelay(15, withTiming(0, { duration: 50 }))
      : withDelay(300, withTiming(1, { duration: 50 })),
  )

  const slide = useSharedValue(0)
  const fade = useSharedValue(1)
  useAnimatedTarget(slide, isHiddenWithSlide ? height : 0, (to) => withTiming(to))
  useAnimatedTarget(fade, isHiddenWithFade ? 0 : 1, (to) => withTiming(to))

  const animatedStyle = useAnimatedStyle(() => ({
    opacity: fade.value * modalOpacity.value,
    transform: [{ translateY: slide.value }],
  }))

  const switchTo = useTabSwitch(state.index, (index) => {
    const route = state.routes[index]
    if (!route) return
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true })
    if (index === state.index || event.defaultPrevented) return
    // No params of its own: the tab's route keeps those a nested navigation gave it ("screen": a
    // screen of its stack), and handing them back anew would open that screen again, though the
    // user has left it.
    navigation.navigate(route.name, undefined, { merge: true })
  })
  const shownIndex = switchTo.pressedIndex ?? state.index

  const buttons = useMemo(
    () =>
      state.routes.map((route, index) => {
        if (!descriptors[route.key]) return null
        const isFocused = shownIndex === index
        const onPress = () => {
          if (!isBlocked) switchTo.press(index)
        }
        return (
          <AppTouchable
            key={`TabButton-${index}`}
            testID={`tab-button-${route.name}`}
            // Named by what it shows: its title, and the outfits tab's badge after it.
            accessibilityRole="tab"
            aria-selected={isFocused}
            onPress={onPress}
            onLongPress={onPress}
            onLayout={(e) =>
              bottomTabNavigatorBarViewStore.setTabIconLayout(route.name, e.nativeEvent.layout)
            }
          >
            <BottomTabNavigatorBarItemView
              routesAmount={state.routes.length}
              routeName={route.name}
              isFocused={isFocused}
            />
          </AppTouchable>
        )
      }),
    [descriptors, isBlocked, shownIndex, state.routes, switchTo],
  )

  return (
    <Animated.View
      testID="bottom-tab-bar"
      accessibilityRole="tablist"
      pointerEvents={isBlocked ? 'none' : 'auto'}
      style={[
        styles.bar,
        {
          // The window measure falls back to the screen width until the safe-area metrics arrive.
          width: edgeToEdge.windowMeasures.width + 2 * BOTTOM_TAB_NAVIGATOR_BAR_TOP_BORDER_WIDTH,
          paddingBottom,
          backgroundColor: colors.primary,
          borderColor: colors.lootboxCard,
        },
        animatedStyle,
      ]}
    >
      {buttons}
    </Animated.View>
  )
})

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: BOTTOM_TAB_NAVIGATOR_BAR_BOTTOM_OFFSET,
    left: -1,
    zIndex: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderTopWidth: BOTTOM_TAB_NAVIGATOR_BAR_TOP_BORDER_WIDTH,
    borderLeftWidth: BOTTOM_TAB_NAVIGATOR_BAR_TOP_BORDER_WIDTH,
    borderRightWidth: BOTTOM_TAB_NAVIGATOR_BAR_TOP_BORDER_WIDTH,
    borderBottomWidth: 0,
    paddingTop: BOTTOM_TAB_NAVIGATOR_BAR_PADDING_TOP,
    paddingHorizontal: BOTTOM_TAB_NAVIGATOR_BAR_PADDING_HORIZONTAL,
  },
})
