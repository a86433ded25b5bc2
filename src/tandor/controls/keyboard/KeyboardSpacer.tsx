/*
 * Turns keyboard show and hide events into the height of an empty view. A show event is converted
 * to a height, which goes to the layout animation, the shared keyboardState, the kit's storage,
 * the component's own state and then the caller's callbacks; a hide event brings the height back
 * to 0. Inside a navigator, blur drops the keyboard listeners and focus adds them again, so a
 * screen left behind stops reacting.
 */
import { NavigationContext } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useContext, useEffect, useRef, useState } from 'react'
import {
  LayoutAnimation,
  Platform,
  View,
  type LayoutAnimationConfig,
  type LayoutAnimationType,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { keyboard, type KeyboardEventInfo } from '@/platform/keyboard'
import { IS_IOS, SCREEN_HEIGHT } from '@/tandor/metrics/ms'
import { tandorSettings } from '@/tandor/controls/links/tandorSettings'
import { keyboardSpaceFromEvent, spacerHeight } from './keyboardSpace'
import { keyboardState, observedBottomTabBarHeight } from './keyboardState'

export interface KeyboardSpacerProps {
  handleAndroid?: boolean
  topSpacing?: number
  isBottomTabBarPresent?: boolean
  defaultBottomSpacing?: number
  openedSpacing?: number
  isEnabledView?: boolean
  onToggle?: (height: number) => void
  toggleVisible?: (isVisible: boolean) => void
  style?: StyleProp<ViewStyle>
}

const SPACER_ANIMATION: LayoutAnimationConfig = {
  duration: 500,
  create: { type: 'easeInEaseOut', property: 'opacity', duration: 300 },
  update: { type: 'spring', springDamping: 200 },
}

/**
 * The configuration applies to the next layout change, so it has to be set before
 * setKeyboardSpace. On iOS the event's own duration and easing keep the view in step with the
 * keyboard; without a duration, the fixed spring is used.
 */
function animateWith(event: KeyboardEventInfo) {
  if (IS_IOS && event.duration) {
    const type = (event.easing ?? 'keyboard') as LayoutAnimationType
    LayoutAnimation.configureNext({
      duration: event.duration,
      update: { type, duration: event.duration },
      create: { type, property: 'opacity', duration: event.duration },
    })
    return
  }
  LayoutAnimation.configureNext(SPACER_ANIMATION)
}

/** An empty view at the bottom of a form that grows to the open keyboard's height. */
export const KeyboardSpacer = observer(function KeyboardSpacer({
  handleAndroid = true,
  topSpacing = 0,
  isBottomTabBarPresent,
  defaultBottomSpacing = 0,
  openedSpacing = 0,
  isEnabledView = true,
  onToggle,
  toggleVisible,
  style,
}: KeyboardSpacerProps) {
  const navigation = useContext(NavigationContext)
  const [keyboardSpace, setKeyboardSpace] = useState(0)
  // The effect below runs again only for a new navigation object, so its handlers read the props
  // through this ref; read directly, they would stay those of the render that subscribed.
  const latest = useRef({
    handleAndroid,
    topSpacing,
    isBottomTabBarPresent,
    onToggle,
    toggleVisible,
  })
  latest.current = { handleAndroid, topSpacing, isBottomTabBarPresent, onToggle, toggleVisible }

  useEffect(() => {
    let unsubscribe: (() => void) | undefined
    const onShow = (event: KeyboardEventInfo) => {
      const props = latest.current
      const height = keyboardSpaceFromEvent({
        event,
        screenHeight: SCREEN_HEIGHT,
        os: Platform.OS,
        handleAndroid: props.handleAndroid,
        topSpacing: props.topSpacing,
        tabBarHeight: props.isBottomTabBarPresent ? observedBottomTabBarHeight.get() : 0,
      })
      // An event without coordinates changes nothing: the earlier height stays and no callback
      // runs.
      if (height === undefined) return
      animateWith(event)
      keyboardState.height = height
      keyboardState.isPresent = true
      // Only a positive height is stored, so a zero never replaces a useful one. Absent storage is
      // thrown and caught here, and the view still grows.
      if (height > 0) {
        try {
          const storage = tandorSettings.storage
          if (!storage) throw new Error('no kit storage')
          storage.set('keyboardHeight', height)
        } catch (error) {
          console.log(
            `KeyboardSpacer.updateKeyboardSpace caught an error: ${String(error)}}\n Maybe you didn't call tandorSettings.init (which is not required if you don't use it elsewhere)`,
          )
        }
      }
      setKeyboardSpace(height)
      props.onToggle?.(height)
      props.toggleVisible?.(true)
    }
    const onHide = (event: KeyboardEventInfo) => {
      animateWith(event)
      keyboardState.height = 0
      keyboardState.isPresent = false
      setKeyboardSpace(0)
      latest.current.onToggle?.(0)
      latest.current.toggleVisible?.(false)
    }
    const subscribe = () => {
      // Focus can come after the subscription made on mount; without dropping the earlier pair,
      // each keyboard event would be handled twice.
      unsubscribe?.()
      const offShow = keyboard.onShow(onShow)
      const offHide = keyboard.onHide(onHide)
      unsubscribe = () => {
        offShow()
        offHide()
      }
    }
    subscribe()
    const offFocus = navigation?.addListener('focus', subscribe)
    // With the listeners gone, a later hide event would not reach this view, so its space is
    // closed here.
    const offBlur = navigation?.addListener('blur', () => {
      unsubscribe?.()
      unsubscribe = undefined
      setKeyboardSpace(0)
      latest.current.onToggle?.(0)
    })
    return () => {
      unsubscribe?.()
      offFocus?.()
      offBlur?.()
    }
  }, [navigation])

  // This return comes after the hooks, so a disabled view draws nothing but still updates
  // keyboardState and calls the callbacks.
  if (!isEnabledView) return null
  return (
    <View
      testID="keyboard-spacer"
      style={[
        {
          height: spacerHeight(keyboardSpace, openedSpacing, defaultBottomSpacing),
          left: 0,
          right: 0,
          bottom: 0,
        },
        style,
      ]}
    />
  )
})
