import { useFocusEffect } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { computed } from 'mobx'
import { useCallback, useEffect, useLayoutEffect, useState } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'
import Animated, {
  FadeIn,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated'
import { useIsFocused } from '@react-navigation/native'

import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import {
  hideBottomTabNavigator,
  showBottomTabNavigator,
} from '@/app/common/navigation/BottomTabNavigatorBar/BottomTabNavigatorBarViewStore'
import { FullScreenPagesOnboarding } from '@/app/common/Onboarding/FullScreenPagesOnboarding'
import { notRatedImagesStore } from '@/app/common/stores/outfits/NotRatedImagesStore'
import { backButton } from '@/tandor/modalSheets/backButton'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import type { ImagesStackItem } from './ImagesStackStore'
import { ImagesStackView } from './ImagesStackView'
import { useTabPress } from './useTabPress'

export const RATER_FADE_OUT_MS = 300

const rate = (image: ImagesStackItem, liked: boolean) =>
  void notRatedImagesStore.rateImage({ imageId: image.id, inferenceId: image.inferenceId, liked })
// Made once, so that a new list from a refresh does not hand the stack new rating callbacks.
const like = (image: ImagesStackItem) => rate(image, true)
const dislike = (image: ImagesStackItem) => rate(image, false)

/** The stack view bound to the not-rated images store. */
export const ImagesRaterImagesStackView = observer(function ImagesRaterImagesStackView({
  style,
}: {
  style?: StyleProp<ViewStyle>
}) {
  return (
    <ImagesStackView
      style={style}
      images={notRatedImagesStore.items}
      onLike={like}
      onDislike={dislike}
    />
  )
})

/** The overlay's background is opaque while more than one image is left to rate. */
const hasMoreThanOneImage = computed(() => notRatedImagesStore.items.length > 1)

/** The rater hides the screen below it: shown, and with its opaque background. */
export const isScreenCoveredByRater = () =>
  notRatedImagesStore.isImagesRaterShown && hasMoreThanOneImage.get()

/**
 * Opaque while more than one image is left, so the screen below shows behind the last card.
 * A view of its own: a rating redraws it, not the overlay and its content.
 */
const RaterBackground = observer(function RaterBackground() {
  const colors = useThemeColors()
  const hasMoreThanOne = hasMoreThanOneImage.get()
  return (
    <View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: hasMoreThanOne ? colors.primary : 'transparent' },
      ]}
    />
  )
})

const isRaterShown = () => notRatedImagesStore.isImagesRaterShown && !notRatedImagesStore.isEmpty

/** The full-screen overlay of the outfits screen in which the user rates new images. */
export const ImagesRater = observer(function ImagesRater({
  style,
}: {
  style?: StyleProp<ViewStyle>
}) {
  const isFocused = useIsFocused()
  const isShown = isRaterShown()

  useFocusEffect(
    useCallback(() => {
      console.log('ImagesRater.focusEffect.refresh')
      void quendaNetworkHelper.runOrQueueRequestSilently(notRatedImagesStore.silentRefresh)
    }, []),
  )

  useEffect(() => {
    if (isFocused && isShown) hideBottomTabNavigator()
    else showBottomTabNavigator()
  }, [isFocused, isShown])

  useEffect(() => {
    if (!isFocused) return
    return backButton.subscribe(() => {
      // A rater asked for but drawn with nothing to rate is not on screen: back goes back.
      if (!isRaterShown()) return false
      notRatedImagesStore.hideImagesRater()
      return true
    })
  }, [isFocused])

  useTabPress(notRatedImagesStore.hideImagesRater)

  // The content leaves by fading out with the overlay and is dropped once the fade has ended, in
  // a task of its own: the web's exit animation would move the whole stack into a copy of itself
  // and measure it in the turn of the rating that closes the rater. Each opening draws new content.
  const [opening, setOpening] = useState(0)
  const [wasShown, setWasShown] = useState(isShown)
  const [isContentKept, setIsContentKept] = useState(isShown)
  if (isShown !== wasShown) {
    setWasShown(isShown)
    if (isShown) {
      setOpening((n) => n + 1)
      setIsContentKept(true)
    }
  }
  const dropContent = useCallback(() => {
    setTimeout(() => {
      if (!isRaterShown()) setIsContentKept(false)
    }, 0)
  }, [])
  const opacityValue = useSharedValue(isShown ? 1 : 0)
  useLayoutEffect(() => {
    if (isShown) {
      opacityValue.value = 1
      return
    }
    opacityValue.value = withTiming(0, { duration: RATER_FADE_OUT_MS }, (finished) => {
      if (finished) runOnJS(dropContent)()
    })
  }, [isShown, opacityValue, dropContent])
  const opacity = useAnimatedStyle(() => ({ opacity: opacityValue.value }))

  return (
    <Animated.View
      testID="images-rater"
      pointerEvents={isShown ? 'auto' : 'none'}
      style={[styles.overlay, style, opacity]}
    >
      <RaterBackground />
      {isShown || isContentKept ? (
        <Animated.View key={opening} style={styles.fill} entering={FadeIn}>
          <ImagesRaterImagesStackView style={styles.fill} />
        </Animated.View>
      ) : null}
      {isShown ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <FullScreenPagesOnboarding
            name="fullScreen_imagesRater"
            shouldHideBottomTabNavigatorWhenFocused={false}
          />
        </View>
      ) : null}
    </Animated.View>
  )
})

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    zIndex: 999,
  },
  fill: { flex: 1 },
})
