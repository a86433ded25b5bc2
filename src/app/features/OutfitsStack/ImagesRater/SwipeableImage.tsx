import { computed, reaction, untracked } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useState } from 'react'
import { StyleSheet } from 'react-native'
import Animated, {
  interpolate,
  runOnJS,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
  Extrapolation,
} from 'react-native-reanimated'

import { HorizontalSwipeHandler } from '@/tandor/gestures/HorizontalSwipeHandler'
import { ms, WINDOW_WIDTH } from '@/tandor/metrics/ms'
import type { ImagesStackItem, ImagesStackStore } from './ImagesStackStore'
import { StackImage } from './StackImage'

export interface SwipeableImageProps {
  image: ImagesStackItem
  imagesStackStore: ImagesStackStore
  onSwipeLeft: () => void
  onSwipeRight: () => void
  /** The card's image was rated: its picture fades out, then `onLeft` lets the card go. */
  isLeaving?: boolean
  onLeft?: (cardKey: string) => void
}

export const LEAVE_FADE_MS = 300

/** Behind the dragged card: 0.9 at rest, growing to 1 at a pan of a full window width. */
export function behindCardScale(pan: number, width = WINDOW_WIDTH) {
  'worklet'
  return interpolate(Math.abs(pan), [0, width], [0.9, 1], Extrapolation.CLAMP)
}

/** One stack card: only the current, loaded, unpinched card can be dragged. */
export const SwipeableImage = observer(function SwipeableImage({
  image,
  imagesStackStore,
  onSwipeLeft,
  onSwipeRight,
  isLeaving = false,
  onLeft,
}: SwipeableImageProps) {
  const { currentSwipePanTranslationX, currentlySwipedImageId } = imagesStackStore
  const id = image.id
  const { cardKey } = image
  const [isPinchDisabled, setIsPinchDisabled] = useState(false)
  const isOffRest = useSharedValue(false)
  const isPinching = useSharedValue(false)
  // Where the card lies (on top, right below it, deeper) and whether its picture loads, handed to
  // the UI thread by reactions, so that a rating moves the cards without drawing them again. They
  // run within the rating itself: a card that left the stack no longer counts as current when the
  // swipe's follow-up frame decides whether to bring it back. Compared by card key: a merge
  // hands the same card a new copy of its image.
  const [place] = useState(() =>
    computed(() =>
      imagesStackStore.currentImage?.cardKey === cardKey
        ? ON_TOP
        : imagesStackStore.nextImage?.cardKey === cardKey
          ? NEXT
          : DEEPER,
    ),
  )
  const position = useSharedValue(untracked(() => place.get()))
  const isLoading = useSharedValue(untracked(() => image.isLoading))
  useEffect(() => {
    const disposePlace = reaction(
      () => place.get(),
      (value) => {
        position.value = value
      },
      { fireImmediately: true },
    )
    const disposeLoading = reaction(
      () => image.isLoading,
      (value) => {
        isLoading.value = value
      },
      { fireImmediately: true },
    )
    return () => {
      disposePlace()
      disposeLoading()
    }
  }, [place, image, position, isLoading])

  // The picture fades where the card is: in place after a button, off screen after a swipe.
  // The faded card is let go in a task of its own, not in the animation frame that ends the fade.
  const opacity = useSharedValue(1)
  const letGo = useCallback(() => setTimeout(() => onLeft?.(cardKey), 0), [onLeft, cardKey])
  useEffect(() => {
    if (!isLeaving) return
    opacity.value = withTiming(0, { duration: LEAVE_FADE_MS }, (finished) => {
      if (finished) runOnJS(letGo)()
    })
  }, [isLeaving, letGo, opacity])
  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.value }))

  const isEnabled = useDerivedValue(
    () => position.value === ON_TOP && !isLoading.value && !isPinching.value,
  )
  const isCurrent = useDerivedValue(() => currentlySwipedImageId.value === id)

  const onPanTranslationXChange = useCallback(
    (x: number) => {
      'worklet'
      currentlySwipedImageId.value = id
      // The app's thread hears of the pan only when the card leaves or reaches its rest.
      if (isOffRest.value === (x !== 0)) return
      isOffRest.value = x !== 0
      // A card that has left the stack only fades: it keeps its pinch off instead of drawing anew.
      if (x === 0 && position.value !== ON_TOP) return
      runOnJS(setIsPinchDisabled)(x !== 0)
    },
    [currentlySwipedImageId, id, isOffRest, position],
  )

  // Only the card right below the top one follows the pan; the top one and the ones deeper down
  // answer the same values each time, so no frame writes them again, and the deeper ones, which lie
  // hidden behind it, are not painted.
  const positionStyle = useAnimatedStyle(() => {
    if (position.value === ON_TOP || currentlySwipedImageId.value === id)
      return { opacity: 1, transform: RESTING_ON_TOP }
    if (position.value === DEEPER) return { opacity: 0, transform: RESTING_BEHIND }
    return {
      opacity: 1,
      transform: [{ scale: behindCardScale(currentSwipePanTranslationX.value) }],
    }
  })

  const onPinchStart = useCallback(() => {
    isPinching.value = true
  }, [isPinching])
  const onPinchEnd = useCallback(() => {
    isPinching.value = false
  }, [isPinching])

  const cardStyle = [styles.card, { zIndex: image.zIndex }]
  return (
    <HorizontalSwipeHandler
      testID={`rater-card-${id}`}
      style={isLeaving ? [cardStyle, styles.inert] : cardStyle}
      isEnabled={isEnabled}
      isCurrent={isCurrent}
      currentSwipePanTranslationX={currentSwipePanTranslationX}
      onPanTranslationXChange={onPanTranslationXChange}
      onSwipeLeft={onSwipeLeft}
      onSwipeRight={onSwipeRight}
    >
      <Animated.View style={[cardStyle, isLeaving ? fadeStyle : positionStyle]}>
        <StackImage
          image={image}
          isPinchDisabled={isPinchDisabled}
          onPinchStart={onPinchStart}
          onPinchEnd={onPinchEnd}
        />
      </Animated.View>
    </HorizontalSwipeHandler>
  )
})

const ON_TOP = 2
const NEXT = 1
const DEEPER = 0
const RESTING_ON_TOP = [{ scale: 1 }]
const RESTING_BEHIND = [{ scale: 0.9 }]

const styles = StyleSheet.create({
  // A fading card lets touches through to the new top card.
  inert: { pointerEvents: 'none' },
  card: { ...StyleSheet.absoluteFill, borderRadius: ms(16), overflow: 'hidden' },
})
