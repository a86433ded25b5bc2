import { observer } from 'mobx-react-lite'
import { computed, reaction } from 'mobx'
import {
  Fragment,
  useCallback,
  useDeferredValue,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
} from 'react'
import { StatusBar, StyleSheet, type StyleProp, type ViewStyle } from 'react-native'

import type { LikedInferenceImageDTO } from '@/core/api/graphql/records'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { afterNextFrame, useAfterFirstFrame } from '@/core/timers/afterNextFrame'
import { DoubleTappable } from '@/tandor/gestures/DoubleTappable'
import { useFadingHideStyle } from '@/tandor/controls/presentation/useFadingHideStyle'
import { ImagesRaterCover } from './cover/ImagesRaterCover'
import { ImagesStackControls, type ImagesStackControlsHandle } from './ImagesStackControls'
import { ImagesStackStore, type ImagesStackItem } from './ImagesStackStore'
import { SwipeableImage } from './SwipeableImage'

/** Cards deeper than this below the top are not mounted and load no picture. */
export const MOUNTED_DEPTH = 3

export const isMounted = (zIndex: number, imagesCount: number) =>
  zIndex > imagesCount - MOUNTED_DEPTH

/** Cards drawn in the stack's first frame, and how many more join in each task after a frame. */
export const FIRST_FRAME_CARDS = 1
export const CARDS_PER_FRAME = 2

/**
 * How many of the mounted cards are drawn, from the top: one in the first frame, then a few more
 * in each task after a frame until all are, and from then on no limit. Drawn at once, the dozen
 * cards a generation mounts kept the rater from showing for most of a second on a slow phone.
 */
export function useCardsDrawnByFrames(mountedCount: number): number {
  const [limit, setLimit] = useState(FIRST_FRAME_CARDS)
  const isGrowing = Number.isFinite(limit)
  useEffect(() => {
    if (!isGrowing) return
    const later = afterNextFrame(() =>
      setLimit((n) => (n + CARDS_PER_FRAME >= mountedCount ? Infinity : n + CARDS_PER_FRAME)),
    )
    return later.cancel
  }, [isGrowing, limit, mountedCount])
  return limit
}

export interface ImagesStackViewProps {
  style?: StyleProp<ViewStyle>
  images: LikedInferenceImageDTO[]
  onDislike?: (image: ImagesStackItem) => void
  onLike?: (image: ImagesStackItem) => void
}

interface StackCardsProps {
  store: ImagesStackStore
  images: LikedInferenceImageDTO[]
  onDislike: () => void
  onLike: () => void
}

/**
 * The mounted cards with their covers, and the rated ones while they fade. A view of its own, so
 * that a rating draws the cards again, not the long-press container and the controls around them.
 */
const StackCards = observer(function StackCards({
  store,
  images,
  onDislike,
  onLike,
}: StackCardsProps) {
  // A card that rises into the mounted part lies hidden under the next one: it is mounted by
  // a later, interruptible render, not by the one that answers the rating.
  const count = useDeferredValue(images.length)
  const allMounted = store.images.filter((image) => isMounted(image.zIndex, count))
  const drawn = useCardsDrawnByFrames(allMounted.length)
  const mounted = allMounted.slice(0, drawn)
  // A cover hides its card: in the first frame it is drawn alone, and the card with its gestures
  // follows with the cards below.
  const isTopCardUnderCover = drawn <= FIRST_FRAME_CARDS && !!mounted[0]?.inferenceCoverData
  // One keyed list, so that a rated card goes on as the same view while it fades: moving it to
  // a list of its own would draw it anew and attach its gestures again within the rating. An
  // image that comes back while its old card still fades has a card key of its own.
  const cards = [
    ...store.leaving.map((image) => ({ image, isLeaving: true })),
    ...mounted.map((image) => ({ image, isLeaving: false })),
  ]
  return cards.map(({ image, isLeaving }) => (
    <Fragment key={image.cardKey}>
      {isTopCardUnderCover && image === mounted[0] ? null : (
        <SwipeableImage
          image={image}
          imagesStackStore={store}
          onSwipeLeft={onDislike}
          onSwipeRight={onLike}
          isLeaving={isLeaving}
          onLeft={store.letGo}
        />
      )}
      <ImagesRaterCover image={image} />
    </Fragment>
  ))
})

/** The stack of cards with their covers, and the controls over them. */
export const ImagesStackView = observer(function ImagesStackView({
  style,
  images,
  onDislike,
  onLike,
}: ImagesStackViewProps) {
  const [store] = useState(() => new ImagesStackStore(images))
  const controls = useRef<ImagesStackControlsHandle>(null)
  // Watched as a yes or no: a new current image alone does not draw this view again.
  const [covered] = useState(() => computed(() => !!store.currentImage?.inferenceCoverData))
  const isCovered = covered.get()
  const fading = useFadingHideStyle({ isHiddenInitially: isCovered, shouldHideStatusBar: false })

  // New images join at the next rating; the live list is handed over when it changes.
  useEffect(
    () =>
      reaction(
        () => [images, images.length] as const,
        ([list]) => store.setImagesToMerge(list),
      ),
    [images, store],
  )
  useEffect(() => store.setImagesToMerge(images), [images, store])

  const onCoverChange = useEffectEvent((covered: boolean) => {
    if (covered) {
      fading.hide()
      return
    }
    controls.current?.resetSwipeTransforms()
    fading.unhide()
  })
  useEffect(() => onCoverChange(isCovered), [isCovered])
  // The controls join in the task after the first frame, with the cards below the top one.
  const isPastFirstFrame = useAfterFirstFrame()

  const rate = useCallback(
    (liked: boolean) =>
      void quendaNetworkHelper.runIfNetworkIsAvailable(() => {
        const current = store.currentImage
        if (!current) return
        store.hideCurrentImage()
        // The rating itself (the lists, counts and events it changes, and the request) follows
        // in a task of its own: this one only draws the cards that moved.
        setTimeout(() => {
          ;(liked ? onLike : onDislike)?.(current)
          store.flushImagesToMerge()
        }, 0)
      }),
    [store, onLike, onDislike],
  )
  const dislike = useCallback(() => rate(false), [rate])
  const like = useCallback(() => rate(true), [rate])
  // A button names the card on top, which is the rated one until it has faded: a second press
  // of a double tap finds it leaving and rates nothing. A swipe names the card it drags.
  const pressDislike = useCallback(() => {
    if (!store.isCardLeaving) dislike()
  }, [store, dislike])
  const pressLike = useCallback(() => {
    if (!store.isCardLeaving) like()
  }, [store, like])

  return (
    <DoubleTappable
      testID="images-stack"
      style={[styles.fill, style]}
      onLongTapStart={isCovered ? undefined : fading.hide}
      onLongTapEnd={isCovered ? undefined : fading.unhide}
    >
      <StatusBar
        translucent
        backgroundColor="transparent"
        animated
        barStyle={isCovered ? 'dark-content' : 'light-content'}
      />
      <StackCards store={store} images={images} onDislike={dislike} onLike={like} />
      {isPastFirstFrame ? (
        <ImagesStackControls
          ref={controls}
          style={fading.style}
          imagesStackStore={store}
          onDislike={pressDislike}
          onLike={pressLike}
        />
      ) : null}
    </DoubleTappable>
  )
})

const styles = StyleSheet.create({ fill: { flex: 1 } })
