import { observer } from 'mobx-react-lite'
import { computed, observable, reaction, runInAction } from 'mobx'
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

export interface ImagesStackViewProps {
  style?: StyleProp<ViewStyle>
  images: LikedInferenceImageDTO[]
  onDislike?: (image: ImagesStackItem) => void
  onLike?: (image: ImagesStackItem) => void
}

interface StackCardsProps {
  store: ImagesStackStore
  images: LikedInferenceImageDTO[]
  leaving: ImagesStackItem[]
  onLeft: (id: string) => void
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
  leaving,
  onLeft,
  onDislike,
  onLike,
}: StackCardsProps) {
  // A card that rises into the mounted part lies hidden under the next one: it is mounted by
  // a later, interruptible render, not by the one that answers the rating.
  const count = useDeferredValue(images.length)
  const mounted = store.images.filter((image) => isMounted(image.zIndex, count))
  // One keyed list, so that a rated card goes on as the same view while it fades: moving it to
  // a list of its own would draw it anew and attach its gestures again within the rating. An
  // image that comes back while its old card still fades gets a card of its own.
  const leavingIds = new Set(leaving.map((image) => image.id))
  const cards = [
    ...leaving.map((image) => ({ image, key: image.id, isLeaving: true })),
    ...mounted.map((image) => ({
      image,
      key: leavingIds.has(image.id) ? `${image.id}:again` : image.id,
      isLeaving: false,
    })),
  ]
  return cards.map(({ image, key, isLeaving }) => (
    <Fragment key={key}>
      <SwipeableImage
        image={image}
        imagesStackStore={store}
        onSwipeLeft={onDislike}
        onSwipeRight={onLike}
        isLeaving={isLeaving}
        onLeft={onLeft}
      />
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
  // Rated cards stay drawn while their pictures fade. Observable, so that a rating redraws the
  // stack once, together with the store's own change.
  const [leaving] = useState(() => observable.array<ImagesStackItem>([], { deep: false }))
  const onLeft = useCallback(
    (id: string) =>
      runInAction(() => {
        const gone = leaving.find((image) => image.id === id)
        if (gone) leaving.remove(gone)
      }),
    [leaving],
  )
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

  const rate = useCallback(
    (liked: boolean) =>
      void quendaNetworkHelper.runIfNetworkIsAvailable(() => {
        const current = store.currentImage
        if (!current) return
        store.hideCurrentImage()
        runInAction(() => leaving.push(current))
        // The rating itself (the lists, counts and events it changes, and the request) follows
        // in a task of its own: this one only draws the cards that moved.
        setTimeout(() => {
          ;(liked ? onLike : onDislike)?.(current)
          store.flushImagesToMerge()
        }, 0)
      }),
    [store, leaving, onLike, onDislike],
  )
  const dislike = useCallback(() => rate(false), [rate])
  const like = useCallback(() => rate(true), [rate])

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
      <StackCards
        store={store}
        images={images}
        leaving={leaving}
        onLeft={onLeft}
        onDislike={dislike}
        onLike={like}
      />
      <ImagesStackControls
        ref={controls}
        style={fading.style}
        imagesStackStore={store}
        onDislike={dislike}
        onLike={like}
      />
    </DoubleTappable>
  )
})

const styles = StyleSheet.create({ fill: { flex: 1 } })
