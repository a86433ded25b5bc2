import { observer } from 'mobx-react-lite'
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native'
import Animated, {
  Extrapolation,
  interpolate,
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  type AnimatedStyle,
} from 'react-native-reanimated'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { appAnalytics } from '@/core/analytics/appAnalytics'
import { useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { isShareInProgress, shareImages } from '@/tandor/features/imageDownload'
import { ImageTagsList } from '@/app/common/components/ImageTagsList'
import { ReferenceImageView } from '@/app/features/OutfitsStack/components/ReferenceImageView'
import { ReportImageProblemButton } from '@/app/features/OutfitsStack/ReportImageProblem/ReportImageProblemButton'
import { notRatedImagesStore } from '@/app/features/OutfitsStack/stores/NotRatedImagesStore'
import { AppIconView } from '@/tandor/components/AppIconView'
import { AppText } from '@/tandor/components/AppText'
import { getHitSlop } from '@/tandor/controls/hitSlop'
import { ms, WINDOW_WIDTH } from '@/tandor/metrics/ms'
import { useThemeColors } from '@/tandor/theme'
import type { ImagesStackStore } from './ImagesStackStore'
import { DislikeIcon, LikeIcon, ShareIcon } from './RaterIcons'
import { TopBottomShadow } from './TopBottomShadow'
import { useSwipeStyle } from './useSwipeStyle'

export const RATE_BUTTON_MAX_SCALE = 2
const ICON = ms(32)
const AROUND = ms(16)
const INSET = ms(16)
const REFERENCE_WIDTH = ms(64)

/** A rate button's scale: 1 at rest, up to 2 at a pan of a full window width to its side. */
export function rateButtonScale(pan: number, side: 1 | -1, width = WINDOW_WIDTH) {
  'worklet'
  return interpolate(side * pan, [0, width], [1, RATE_BUTTON_MAX_SCALE], Extrapolation.CLAMP)
}

export interface ImagesStackControlsHandle {
  resetSwipeTransforms(): void
}

export interface ImagesStackControlsProps {
  style?: AnimatedStyle<ViewStyle>
  imagesStackStore: ImagesStackStore
  onDislike: () => void
  onLike: () => void
}

/** The rater's buttons, counter, hint, tags, share and reference picture over the stack. */
export const ImagesStackControls = observer(
  forwardRef<ImagesStackControlsHandle, ImagesStackControlsProps>(function ImagesStackControls(
    { style, imagesStackStore: store, onDislike, onLike },
    ref,
  ) {
    const { t } = useAppTranslation()
    const colors = useThemeColors()
    const insets = useSafeAreaInsets()
    const current = store.currentImage
    const isDisabled = !current || current.isLoading || !!current.inferenceCoverData
    const sharing = isShareInProgress.get()

    const lastId = useSharedValue(store.lastImage?.id ?? '')
    const currentId = useSharedValue(current?.id ?? '')
    const nextCovered = useSharedValue(!!store.nextImage?.inferenceCoverData)
    useEffect(() => {
      lastId.value = store.lastImage?.id ?? ''
      currentId.value = current?.id ?? ''
      nextCovered.value = !!store.nextImage?.inferenceCoverData
    })
    const followsCard = useDerivedValue(() => {
      const swiped = store.currentlySwipedImageId.value
      return (
        swiped !== '' &&
        (swiped === lastId.value || (swiped === currentId.value && nextCovered.value))
      )
    })
    const [isFollowingCard, setIsFollowingCard] = useState(false)
    useAnimatedReaction(
      () => followsCard.value,
      (value, previous) => {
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
    const resetStyle = useAnimatedStyle(() => {
      void resetTick.value
      return { transform: [{ translateX: 0 }, { translateY: 0 }, { rotate: '0deg' }] }
    })
    useImperativeHandle(ref, () => ({
      resetSwipeTransforms() {
        resetTick.value += 1
      },
    }))

    const pan = store.currentSwipePanTranslationX
    const dislikeScale = useAnimatedStyle(() => ({
      transform: [{ scale: rateButtonScale(pan.value, -1) }],
    }))
    const likeScale = useAnimatedStyle(() => ({
      transform: [{ scale: rateButtonScale(pan.value, 1) }],
    }))

    const share = () =>
      void quendaNetworkHelper.runIfNetworkIsAvailable(async () => {
        const url = current?.image?.fileUrl
        if (!url) return
        appAnalytics.reportEvent({ name: 'new_image_share_sheet_requested' })
        await shareImages([url])
      })

    // While disabled nothing in the layer takes a touch, the close button included.
    const passThrough = isDisabled ? 'none' : 'box-none'
    const hintWidth = WINDOW_WIDTH - 2 * INSET - 2 * (2 * AROUND + ICON) - 35
    const dislikeLabel = t('qnapp:imagesRater_dislikeButton')
    const likeLabel = t('qnapp:imagesRater_likeButton')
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
          style={[
            styles.shadow,
            isFollowingCard
              ? { bottom: 0, borderRadius: ms(16) }
              : { bottom: -20, borderRadius: 0 },
          ]}
          topShadowHeightRatio={0.125}
          bottomShadowHeightRatio={0.55}
        />
        <View style={styles.top} pointerEvents={passThrough}>
          <View style={styles.referenceColumn}>
            {current ? (
              <>
                <ReportImageProblemButton image={current} style={styles.circle} />
                <ReferenceImageView width={REFERENCE_WIDTH} originalImage={current} />
              </>
            ) : null}
          </View>
          <Pressable
            testID="rater-close"
            accessibilityRole="button"
            accessibilityLabel={t('qnapp:imagesRater_closeButton')}
            hitSlop={getHitSlop(20)}
            onPress={notRatedImagesStore.hideImagesRater}
          >
            <AppIconView
              type="icClose"
              width={ms(24)}
              height={ms(24)}
              stroke={colors.universalLight}
            />
          </Pressable>
        </View>
        <View style={styles.bottom} pointerEvents={passThrough}>
          <ImageTagsList style={styles.tags} horizontal={false} tags={current?.tags} />
          <View style={styles.row} pointerEvents={passThrough}>
            <Animated.View style={dislikeScale}>
              <Pressable
                testID="rater-dislike"
                accessibilityRole="button"
                accessibilityLabel={dislikeLabel}
                disabled={isDisabled}
                onPress={onDislike}
                style={[
                  styles.circle,
                  { backgroundColor: colors.lootboxCard },
                  isDisabled && styles.half,
                ]}
              >
                <DislikeIcon width={ICON} height={ICON} stroke={colors.mainText} />
              </Pressable>
            </Animated.View>
            <View style={styles.counter} pointerEvents="none">
              <AppText
                testID="rater-counter"
                fontSize={ms(18)}
                fontWeight="500"
                colorKey="universalLight"
                textAlign="center"
              >
                {`${store.hiddenImagesAmount + 1}/${store.imagesOnLastUpdateAmount}`}
              </AppText>
              <AppText
                style={{ maxWidth: hintWidth }}
                fontSize={ms(12)}
                colorKey="universalLight"
                textAlign="center"
              >
                {t('qnapp:imagesRaterHint')}
              </AppText>
            </View>
            <View>
              <Pressable
                testID="rater-share"
                accessibilityRole="button"
                accessibilityLabel={t('qnapp:imagesRater_shareButton')}
                disabled={isDisabled || sharing}
                onPress={share}
                style={[styles.circle, styles.share, isDisabled && styles.half]}
              >
                {sharing ? (
                  <ActivityIndicator
                    style={{ width: ICON, height: ICON }}
                    color={colors.universalLight}
                  />
                ) : (
                  <ShareIcon width={ICON} height={ICON} />
                )}
              </Pressable>
              <Animated.View style={likeScale}>
                <Pressable
                  testID="rater-like"
                  accessibilityRole="button"
                  accessibilityLabel={likeLabel}
                  disabled={isDisabled}
                  onPress={onLike}
                  style={[
                    styles.circle,
                    { backgroundColor: colors.error },
                    isDisabled && styles.half,
                  ]}
                >
                  <LikeIcon width={ICON} height={ICON} />
                </Pressable>
              </Animated.View>
            </View>
          </View>
        </View>
      </Animated.View>
    )
  }),
)

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: INSET,
    right: INSET,
    zIndex: 1000,
    elevation: 1000,
    justifyContent: 'space-between',
  },
  shadow: {
    zIndex: -1,
    elevation: -1,
    top: -INSET,
    left: -INSET,
    right: -INSET,
    overflow: 'hidden',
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
