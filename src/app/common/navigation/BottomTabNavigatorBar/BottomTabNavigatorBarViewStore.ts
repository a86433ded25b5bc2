/*
 * Holds the hide requests for the bottom tab bar and the measured layouts of its tab buttons, in
 * one store instance shared by the module. Two independent observable flags, one per animation
 * type, are set by hide and cleared by unhide; the bar's view reads them to animate and to block
 * presses. The exported functions and hooks are thin ways to reach that same instance: direct
 * calls, a MobX condition watch, and effects tied to screen focus. The flags are plain booleans,
 * not counters, so one unhide undoes any number of hides of its type.
 */
import { useFocusEffect } from '@react-navigation/native'
import { action, makeObservable, observable, reaction } from 'mobx'
import { useCallback, useRef } from 'react'
import type { LayoutRectangle } from 'react-native'

import { WithLog } from '@/core/logging/WithLog'

export type BottomTabNavigatorHideAnimationType = 'slide' | 'fade'

class BottomTabNavigatorBarViewStore extends WithLog {
  /**
   * Left out of makeObservable, so recording a layout redraws no observer; readers see whatever
   * was last measured when they look.
   */
  readonly tabsIconslayouts: Record<string, LayoutRectangle> = {}
  isHiddenWithSlide = false
  isHiddenWithFade = false

  constructor() {
    super('BottomTabNavigatorBarViewStore', false)
    makeObservable(this, {
      isHiddenWithSlide: observable,
      isHiddenWithFade: observable,
      _hideWithSlide: action,
      _unhideWithSlide: action,
      _hideWithFade: action,
      _unhideWithFade: action,
    })
  }

  setTabIconLayout = (routeName: string, layout: LayoutRectangle) => {
    this._log('setTabIconLayout', { routeName, layout })
    // Written into the existing object, since the exported layouts constant refers to that very
    // object and would go stale if it were replaced.
    this.tabsIconslayouts[routeName] = layout
  }

  _hideWithSlide = () => {
    this._log('_hideWithSlide')
    this.isHiddenWithSlide = true
  }
  _unhideWithSlide = () => {
    this._log('_unhideWithSlide')
    this.isHiddenWithSlide = false
  }
  _hideWithFade = () => {
    this._log('_hideWithFade')
    this.isHiddenWithFade = true
  }
  _unhideWithFade = () => {
    this._log('_unhideWithFade')
    this.isHiddenWithFade = false
  }

  hide = (type: BottomTabNavigatorHideAnimationType = 'slide') => {
    this._log('hide', { type })
    if (type === 'slide') this._hideWithSlide()
    else this._hideWithFade()
  }

  unhide = (type: BottomTabNavigatorHideAnimationType = 'slide') => {
    this._log('unhide', { type })
    if (type === 'slide') this._unhideWithSlide()
    else this._unhideWithFade()
  }

  hideOnCondition = ({
    condition,
    animationType = 'slide',
    fireImmediately,
  }: {
    condition: () => boolean
    animationType?: BottomTabNavigatorHideAnimationType
    fireImmediately?: boolean
  }) => {
    this._log('establish hideOnCondition')
    // The reaction compares results: with a condition that starts true and no fireImmediately
    // nothing is hidden until it turns false and then true again.
    const dispose = reaction(
      condition,
      (isTrue) => (isTrue ? this.hide(animationType) : this.unhide(animationType)),
      { fireImmediately },
    )
    // Disposing only ends the watch. The flag keeps its last value, so a caller that wants the bar
    // back must unhide it with the same type.
    return () => {
      this._log('dispose hideOnCondition')
      dispose()
    }
  }
}

export const bottomTabNavigatorBarViewStore = new BottomTabNavigatorBarViewStore()

export const bottomTabNavigatorTabsIconsLayouts: Readonly<Record<string, LayoutRectangle>> =
  bottomTabNavigatorBarViewStore.tabsIconslayouts

export const hideBottomTabNavigator = (type: BottomTabNavigatorHideAnimationType = 'slide') =>
  bottomTabNavigatorBarViewStore.hide(type)
export const showBottomTabNavigator = (type: BottomTabNavigatorHideAnimationType = 'slide') =>
  bottomTabNavigatorBarViewStore.unhide(type)
/**
 * Can be handed out without its object because hideOnCondition is an arrow property, bound to the
 * instance.
 */
export const hideBottomTabNavigatorOnCondition = bottomTabNavigatorBarViewStore.hideOnCondition

/** While the calling screen has the focus the bar stays hidden with that type. */
export function useHideBottomTabNavigatorWhenFocused(
  type: BottomTabNavigatorHideAnimationType = 'slide',
) {
  useFocusEffect(
    useCallback(() => {
      bottomTabNavigatorBarViewStore.hide(type)
      return () => bottomTabNavigatorBarViewStore.unhide(type)
    }, [type]),
  )
}

/** Shows a slid-away bar while the screen is out of focus and hides it again on return. */
export function useKeepBottomTabNavigatorHideStateOnFocusEventsEffect(
  type: BottomTabNavigatorHideAnimationType = 'slide',
) {
  const store = bottomTabNavigatorBarViewStore
  // A ref, since the value must last from blur to the next focus and nothing drawn depends on it.
  const wasHiddenOnBlur = useRef(false)
  useFocusEffect(
    useCallback(() => {
      store._log('establish useKeepHideStateOnFocusEventsEffect')
      store._log('useKeepHideStateOnFocusEventsEffect | Focus')
      if (wasHiddenOnBlur.current) store.hide(type)
      return () => {
        store._log('useKeepHideStateOnFocusEventsEffect | Blur')
        // Read before unhide, which clears the flag that the next focus has to restore.
        wasHiddenOnBlur.current = store.isHiddenWithSlide
        if (wasHiddenOnBlur.current) store.unhide(type)
      }
    }, [type, store]),
  )
}
