/*
 * Draws the layer of controls over the image stack and keeps it in step with both the store and
 * the running swipe. Store data reaches the parts through small computeds and observers, so a
 * rating redraws only what differs for the new image. The swipe runs on the UI thread instead:
 * image ids are mirrored into shared values, from which the layer decides whether to move with the
 * card. Ratings leave through `onLike` and `onDislike`, while sharing and closing are handled
 * here.
 */
import { autorun, compareStructural, computed, untracked } from 'mobx'
import { observer } from 'mobx-react-lite'
import { forwardRef, memo, useEffect, useImperativeHandle, useState } from 'react'
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native'
import Animated, {
  Extrapolation,
  interpolate,
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  type AnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { appAnalytics } from '@/core/analytics/appAnalytics'
import { useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { isShareInProgress, shareImages } from '@/tandor/features/imageDownload/shareImages'
import { ImageTagsList } from '@/app/common/components/ImageTagsList'
import { ReferenceImageView } from '@/app/features/OutfitsStack/components/ReferenceImageView'
import {
  ReportImageProblemButton,
  type ReportedImage,
} from '@/app/features/OutfitsStack/ReportImageProblem/ReportImageProblemButton'
import { notRatedImagesStore } from '@/app/common/stores/outfits/NotRatedImagesStore'
import { AppIconView } from '@/tandor/components/AppIconView'
import { AppText } from '@/tandor/components/AppText'
import { getHitSlop } from '@/tandor/controls/hitSlop'
import { ms, WINDOW_WIDTH } from '@/tandor/metrics/ms'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import type { ImagesStackStore } from './ImagesStackStore'
import { DislikeIcon, LikeIcon, ShareIcon } from './RaterIcons'
import { TopBottomShadow } from './TopBottomShadow'
import { useSwipeStyle } from './useSwipeStyle'

/**
 * The upper end of the clamp in `rateButtonScale`; a longer pan does not enlarge the button
 * further.
 */
export const RATE_BUTTON_MAX_SCALE = 2
const ICON = ms(32)
const AROUND = ms(16)
const INSET = ms(16)
const REFERENCE_WIDTH = ms(64)

/** A rate button's scale: 1 at rest, up to 2 at a pan of a full window width to its side. */
export function rateButtonScale(pan: number, side: 1 | -1, width = WINDOW_WIDTH) {
  'worklet'
  // Multiplying by `side` makes a pan towards the button positive. With a width of 400, a pan of
  // -200 gives the left button 1.5, while the right one gets -200, which the clamp turns into 1.
  return interpolate(side * pan, [0, width], [1, RATE_BUTTON_MAX_SCALE], Extrapolation.CLAMP)
}

/**
 * Lets the owner of the ref put the layer back to its resting transform after a swipe.
 */
export interface ImagesStackControlsHandle {
  resetSwipeTransforms(): void
}

export interface ImagesStackControlsProps {
  style?: AnimatedStyle<ViewStyle>
  /**
   * Expected to stay the same object while mounted: the computeds below are made once, over the
   * store of the first render.
   */
  imagesStackStore: ImagesStackStore
  onDislike: () => void
  onLike: () => void
}

type StoreProps = { store: ImagesStackStore }

// A rating changes the current image; the parts below redraw for what they show of it, so the
// layer, its shade and its buttons are not drawn again for every card.

/**
 * The current image's report button and reference picture. A rating within one generation
 * changes neither picture, so the column redraws only when the source pictures change; the
 * report reads which image it is about when it is sent.
 */
const CurrentImageColumn = observer(function CurrentImageColumn({ store }: StoreProps) {
  // Kept in state so that the computed outlives renders. Its function builds a new object at each
  // run, so without the structural comparison every new image would redraw the column, even with
  // equal sources.
  const [source] = useState(() =>
    computed(
      () => {
        const current = store.shownImage
        return current
          ? { sourceUrls: current.sourceUrls, sourceImage: current.sourceImage }
          : undefined
      },
      { equals: compareStructural },
    ),
  )
  // One object for the life of the column, with getters instead of copied fields: whoever reads
  // `id` later gets the image current at that moment, or an empty string when there is none.
  const [reported] = useState<ReportedImage>(() => ({
    get id() {
      return store.currentImage?.id ?? ''
    },
    get inferenceId() {
      return store.currentImage?.inferenceId
    },
  }))
  const original = source.get()
  return (
    <View style={styles.referenceColumn}>
      {original ? (
        <>
          <ReportImageProblemButton image={reported} style={styles.circle} />
          <ReferenceImageView width={REFERENCE_WIDTH} originalImage={original} />
        </>
      ) : null}
    </View>
  )
})

/**
 * Takes no props, so with `memo` a redraw of the layer passes it by; only its own hooks can redraw
 * it.
 */
const CloseButton = memo(function CloseButton() {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  return (
    <Pressable
      testID="rater-close"
      accessibilityRole="button"
      accessibilityLabel={t('qnapp:imagesRater_closeButton')}
      hitSlop={getHitSlop(20)}
      onPress={notRatedImagesStore.hideImagesRater}
    >
      <AppIconView type="icClose" width={ms(24)} height={ms(24)} stroke={colors.universalLight} />
    </Pressable>
  )
})

/**
 * Two images in a row with equal tags leave the list undrawn, since the computed compares contents
 * and not array identity.
 */
const CurrentImageTags = observer(function CurrentImageTags({ store }: StoreProps) {
  const [tags] = useState(() =>
    computed(() => store.shownImage?.tags, { equals: compareStructural }),
  )
  return <ImageTagsList style={styles.tags} horizontal={false} tags={tags.get()} />
})

/** The count alone redraws at a rating; past the last image only while the rater fades out. */
const CounterText = observer(function CounterText({ store }: StoreProps) {
  // With 10 images and 3 hidden this reads 4/10. Once all 10 are hidden the sum would be 11, and
  // the minimum holds it at 10/10.
  const total = store.imagesOnLastUpdateAmount
  return (
    <AppText
      testID="rater-counter"
      fontSize={ms(18)}
      fontWeight="500"
      colorKey="universalLight"
      textAlign="center"
    >
      {`${Math.min(store.hiddenImagesAmount + 1, total)}/${total}`}
    </AppText>
  )
})

const Hint = memo(function Hint() {
  const { t } = useAppTranslation()
  // What is left of the window between the two rate buttons: the layer's inset on both sides, two
  // buttons of icon plus padding, and a further 35 are taken off. If `ms` left its numbers
  // unchanged, a window of 400 would give 400 - 32 - 128 - 35 = 205.
  const hintWidth = WINDOW_WIDTH - 2 * INSET - 2 * (2 * AROUND + ICON) - 35
  return (
    <AppText
      style={{ maxWidth: hintWidth }}
      fontSize={ms(12)}
      colorKey="universalLight"
      textAlign="center"
    >
      {t('qnapp:imagesRaterHint')}
    </AppText>
  )
})

/**
 * Reads nothing from the store itself and only passes it on, so a rating redraws the number in
 * `CounterText` but not the hint.
 */
const Counter = memo(function Counter({ store }: StoreProps) {
  return (
    <View style={styles.counter} pointerEvents="none">
      <CounterText store={store} />
      <Hint />
    </View>
  )
})

interface RateButtonProps {
  side: 1 | -1
  pan: SharedValue<number>
  /**
   * Blocks presses and also halves the opacity, unlike `isWaiting`, which only blocks them.
   */
  isDisabled: boolean
  /** Off, not dimmed: the card just rated is still fading. */
  isWaiting?: boolean
  onPress: () => void
}

/** Dislike (left) or like (right): swells as the pan goes its way. */
const RateButton = memo(function RateButton({
  side,
  pan,
  isDisabled,
  isWaiting = false,
  onPress,
}: RateButtonProps) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  // Reads the pan inside the animated style, so the button grows with the finger without a React
  // render per frame.
  const scale = useAnimatedStyle(() => ({
    transform: [{ scale: rateButtonScale(pan.value, side) }],
  }))
  const isLike = side === 1
  return (
    <Animated.View style={scale}>
      <Pressable
        testID={isLike ? 'rater-like' : 'rater-dislike'}
        accessibilityRole="button"
        accessibilityLabel={t(
          isLike ? 'qnapp:imagesRater_likeButton' : 'qnapp:imagesRater_dislikeButton',
        )}
        disabled={isDisabled || isWaiting}
        onPress={onPress}
        style={[
          styles.circle,
          { backgroundColor: isLike ? colors.error : colors.lootboxCard },
          isDisabled && styles.half,
        ]}
      >
        {isLike ? (
          <LikeIcon width={ICON} height={ICON} />
        ) : (
          <DislikeIcon width={ICON} height={ICON} stroke={colors.mainText} />
        )}
      </Pressable>
    </Animated.View>
  )
})

const ShareButton = observer(function ShareButton({
  store,
  isDisabled,
  isWaiting,
}: StoreProps & { isDisabled: boolean; isWaiting: boolean }) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  // Observed here, so a running share turns the icon into a spinner and blocks a second press
  // until it ends.
  const sharing = isShareInProgress.get()
  const share = () => {
    // While the rated card fades the current image is the one below it, not yet shown.
    if (store.isCardLeaving) return
    void quendaNetworkHelper.runIfNetworkIsAvailable(async () => {
      // Read once the network check has let the call through, so it is the image current then.
      // Without a file URL nothing is reported or shared.
      const url = store.currentImage?.image?.fileUrl
      if (!url) return
      // Reported before the sheet is opened, so the event counts requests and not completed
      // shares.
      appAnalytics.reportEvent({ name: 'new_image_share_sheet_requested' })
      await shareImages([url])
    })
  }
  return (
    <Pressable
      testID="rater-share"
      accessibilityRole="button"
      accessibilityLabel={t('qnapp:imagesRater_shareButton')}
      disabled={isDisabled || isWaiting || sharing}
      onPress={share}
      style={[styles.circle, styles.share, isDisabled && styles.half]}
    >
      {sharing ? (
        <LoadingIndicator style={{ width: ICON, height: ICON }} color={colors.universalLight} />
      ) : (
        <ShareIcon width={ICON} height={ICON} />
      )}
    </Pressable>
  )
})

/** The rater's buttons, counter, hint, tags, share and reference picture over the stack. */
export const ImagesStackControls = observer(
  forwardRef<ImagesStackControlsHandle, ImagesStackControlsProps>(function ImagesStackControls(
    { style, imagesStackStore: store, onDislike, onLike },
    ref,
  ) {
    const insets = useSafeAreaInsets()
    // Redraws only when the answer changes, not for each new current image.
    const [disabled] = useState(() =>
      computed(() => {
        // Off with no image, with one still loading, and with one that carries cover data. The
        // computed yields a boolean, so going from one ready image to another does not redraw the
        // layer.
        const current = store.shownImage
        return !current || current.isLoading || !!current.inferenceCoverData
      }),
    )
    const isDisabled = disabled.get()
    const isWaiting = store.isCardLeaving

    // The starting values only: read without watching, or every new current image would draw
    // the whole layer again; the autorun below keeps them up to date.
    const [start] = useState(() =>
      untracked(() => ({
        lastId: store.lastImage?.id ?? '',
        currentId: store.currentImage?.id ?? '',
        nextCovered: !!store.nextImage?.inferenceCoverData,
      })),
    )
    // The worklets below run on the UI thread, where MobX state cannot be observed, so what they
    // need of it is copied into shared values.
    const lastId = useSharedValue(start.lastId)
    const currentId = useSharedValue(start.currentId)
    const nextCovered = useSharedValue(start.nextCovered)
    // The autorun runs at once on mount, which also catches a change made since the first render,
    // and then whenever one of the three images changes. Its disposer is returned as the effect's
    // cleanup.
    useEffect(
      () =>
        autorun(() => {
          lastId.value = store.lastImage?.id ?? ''
          currentId.value = store.currentImage?.id ?? ''
          nextCovered.value = !!store.nextImage?.inferenceCoverData
        }),
      [store, lastId, currentId, nextCovered],
    )
    // The layer moves with the card when the last image is swiped, or the current one while the
    // next has cover data. The check for an empty string matters: with no last image `lastId` is
    // empty too, and an idle stack would otherwise count as following.
    const followsCard = useDerivedValue(() => {
      const swiped = store.currentlySwipedImageId.value
      return (
        swiped !== '' &&
        (swiped === lastId.value || (swiped === currentId.value && nextCovered.value))
      )
    })
    // A React copy of `followsCard`, needed because the shadow's style is picked during render and
    // not in a worklet.
    const [isFollowingCard, setIsFollowingCard] = useState(false)
    useAnimatedReaction(
      () => followsCard.value,
      (value, previous) => {
        // Runs on the UI thread, so the setter has to be sent over to the JS thread; comparing
        // with the previous value keeps that to actual changes.
        if (value !== previous) runOnJS(setIsFollowingCard)(value)
      },
    )

    const swipeStyle = useSwipeStyle({
      panTranslationX: store.currentSwipePanTranslationX,
      shouldApply: followsCard,
      shouldAffectOpacity: true,
    })
    // The swipe style leaves its last transform when it stops following; a reset writes the
    // resting one once, outside any animation.
    const resetTick = useSharedValue(0)
    // Reading `resetTick` is what ties this style to it. The transform itself is constant, so
    // without that read nothing would make the style run again.
    const resetStyle = useAnimatedStyle(() => {
      void resetTick.value
      return { transform: [{ translateX: 0 }, { translateY: 0 }, { rotate: '0deg' }] }
    })
    useImperativeHandle(ref, () => ({
      resetSwipeTransforms() {
        // A counter and not a flag, so that every call is a change, even several resets in a row.
        resetTick.value += 1
      },
    }))

    const pan = store.currentSwipePanTranslationX
    // While disabled nothing in the layer takes a touch, the close button included.
    const passThrough = isDisabled ? 'none' : 'box-none'
    // The order of the styles matters, as later ones win: a transform from the swipe replaces the
    // resting one, and the owner's `style` can override both. With `box-none`, touches that miss
    // the buttons go through to the cards below.
    return (
      <Animated.View
        testID="rater-controls"
        pointerEvents={passThrough}
        style={[
          styles.layer,
          { top: INSET + insets.top, bottom: INSET + insets.bottom },
          resetStyle,
          swipeStyle,
          style,
        ]}
      >
        <TopBottomShadow
          style={isFollowingCard ? styles.shadowOnCard : styles.shadowBelow}
          topShadowHeightRatio={0.125}
          bottomShadowHeightRatio={0.55}
        />
        <View style={styles.top} pointerEvents={passThrough}>
          <CurrentImageColumn store={store} />
          <CloseButton />
        </View>
        <View style={styles.bottom} pointerEvents={passThrough}>
          <CurrentImageTags store={store} />
          <View style={styles.row} pointerEvents={passThrough}>
            <RateButton
              side={-1}
              pan={pan}
              isDisabled={isDisabled}
              isWaiting={isWaiting}
              onPress={onDislike}
            />
            <Counter store={store} />
            <View>
              <ShareButton store={store} isDisabled={isDisabled} isWaiting={isWaiting} />
              <RateButton
                side={1}
                pan={pan}
                isDisabled={isDisabled}
                isWaiting={isWaiting}
                onPress={onLike}
              />
            </View>
          </View>
        </View>
      </Animated.View>
    )
  }),
)

/**
 * The shadows' negative offsets undo the layer's inset, so the shade reaches past the controls to
 * the edges. The share button is placed out of the flow above the like button: with `ms` leaving
 * numbers unchanged, the like button is 64 high and the offset 80, which leaves a gap of 16.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: INSET,
    right: INSET,
    zIndex: 1000,
    elevation: 1000,
    justifyContent: 'space-between',
  },
  shadowOnCard: {
    zIndex: -1,
    elevation: -1,
    top: -INSET,
    left: -INSET,
    right: -INSET,
    overflow: 'hidden',
    bottom: 0,
    borderRadius: ms(16),
  },
  shadowBelow: {
    zIndex: -1,
    elevation: -1,
    top: -INSET,
    left: -INSET,
    right: -INSET,
    overflow: 'hidden',
    bottom: -20,
    borderRadius: 0,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  referenceColumn: { width: REFERENCE_WIDTH, alignItems: 'center', gap: ms(8) },
  bottom: {},
  tags: { marginBottom: ms(16) },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  circle: { padding: AROUND, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  share: { position: 'absolute', top: -(2 * ICON + AROUND), left: 0 },
  counter: { alignItems: 'center', marginBottom: ms(11.5) },
  half: { opacity: 0.5 },
})
