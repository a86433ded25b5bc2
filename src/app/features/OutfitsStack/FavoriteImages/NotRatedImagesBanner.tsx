/*
 * Draws a block that tells how many outfits wait for a rating or are being generated, laid over a
 * fan of up to five picture cards. Counts come from one store and pictures from another, read
 * together as a single snapshot. Whether outfits are waiting or being prepared decides the
 * message, shade, button and target of a press, and waiting takes precedence over preparing there.
 * Without pictures, placeholder cards fill the fan. The parent holds a handle through the ref and
 * uses it to restart the store's polling; nothing here fetches the counts.
 */
import { compareStructural } from 'mobx'
import { observer } from 'mobx-react-lite'
import { forwardRef, useImperativeHandle, useMemo } from 'react'
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { useAppTranslation } from '@/core/i18n/translation'
import { userCountsStore } from '@/core/stores/userCountsStore'
import { AppText } from '@/tandor/components/AppText'
import { ImageWithLoader } from '@/tandor/components/ImageWithLoader'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { SvgIcon } from '@/tandor/components/SvgIcon'
import { shownImageUri } from '@/tandor/metrics/imageUriSize'
import { ms } from '@/tandor/metrics/ms'
import { router } from '@/tandor/navigation/router'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { notRatedImagesStore } from '@/app/common/stores/outfits/NotRatedImagesStore'
import { isScreenCoveredByRater } from '@/app/features/OutfitsStack/ImagesRater/ImagesRater'
import { useDeferredObservable } from './useDeferredObservable'

/**
 * The width follows from this height, and the fan's offsets are fractions of the two, so changing
 * it rescales the whole fan. The block's own height is set apart in the styles.
 */
const CARD_HEIGHT = ms(150)
/**
 * A height of 150 gives a width of 84.
 */
const CARD_WIDTH = 0.56 * CARD_HEIGHT

// The fan: each card is turned first, so the later moves follow the turned axes.
const FAN: { rotate: number; x: number; y: number; zIndex: number }[] = [
  { rotate: 5, x: 0, y: 0, zIndex: 0 },
  { rotate: 0, x: -0.91, y: -0.17, zIndex: 0 },
  { rotate: 7, x: 0.88, y: -0.09, zIndex: -2 },
  { rotate: 0, x: 1.53, y: -0.19, zIndex: -3 },
  { rotate: 3, x: -1.68, y: -0.07, zIndex: 0 },
]
// Further back first; equal levels in place order, the later in front.
const DRAWING_ORDER = FAN.map((_, i) => i).sort((a, b) => FAN[a].zIndex - FAN[b].zIndex || a - b)

/**
 * Drawn in a 41 by 41 box, which SvgIcon is given as the original size; a path made for another
 * box needs those numbers changed with it.
 */
const T_SHIRT =
  'M14 5 L8 8 L3 15 L8 19 L10 17 L10 36 L31 36 L31 17 L33 19 L38 15 L33 8 L27 5 C26 8 23.5 10 20.5 10 C17.5 10 15 8 14 5 Z'

export interface NotRatedImagesBannerHandle {
  /**
   * Restarts the polling for inferences in progress and nothing else; the list's refresh asks for
   * the counts itself, next to this call.
   */
  refresh(): void
}

export interface NotRatedImagesBannerProps {
  style?: StyleProp<ViewStyle>
  /**
   * Turns off the press on the whole block. The list sets it while favourites are selected, so a
   * tap cannot leave the screen in the middle of a multiselect.
   */
  isDisabled?: boolean
}

/**
 * The place must be an index of FAN, 0 to 4. Half the width to the left of the middle centres the
 * card at the bottom edge, and the transform then moves it from there to its place in the fan.
 */
function cardStyle(place: number): ViewStyle {
  const p = FAN[place]
  // For a card 84 wide and 150 high, place 3 is not turned and moves 1.53 × 84 = 128.52 to the
  // right and 0.19 × 150 = 28.5 up.
  return {
    position: 'absolute',
    bottom: 0,
    left: '50%',
    marginLeft: -CARD_WIDTH / 2,
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    zIndex: p.zIndex,
    borderRadius: ms(12.5),
    borderWidth: ms(1),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    transform: [
      { rotate: `${p.rotate}deg` },
      { translateX: p.x * CARD_WIDTH },
      { translateY: p.y * CARD_HEIGHT },
    ],
  }
}

/**
 * Draws all five cards, whatever the counts are.
 */
const PlaceholderImages = observer(function PlaceholderImages({
  areThereGeneratingImages,
}: {
  /**
   * True draws the outline icon on each card. False loads pictures whose addresses are translation
   * texts, numbered from 1, so a translation needs entries 1 to 5.
   */
  areThereGeneratingImages: boolean
}) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  // The order works out as 3, 2, 0, 1, 4: the two lower levels first, then the three cards at
  // level 0 by place.
  return DRAWING_ORDER.map((place) => (
    <View
      key={place}
      style={[
        cardStyle(place),
        { borderColor: colors.tipsText, backgroundColor: colors.bottomsheets },
      ]}
    >
      {areThereGeneratingImages ? (
        <SvgIcon
          originalWidth={41}
          originalHeight={41}
          width={41}
          height={41}
          pathsProps={[
            { d: T_SHIRT, stroke: colors.lightenedBorder, strokeWidth: 2, fill: 'none' },
          ]}
        />
      ) : (
        <ImageWithLoader
          source={{
            uri: shownImageUri(
              t(`qnapp:notRatedImagesBanner_image_${place + 1}`),
              CARD_WIDTH,
              CARD_HEIGHT,
            ),
          }}
          style={StyleSheet.absoluteFill}
          loaderColor={colors.mainText}
        />
      )}
    </View>
  ))
})

/** How many outfits wait to be rated or are being made, and the way into the rater. */
export const NotRatedImagesBanner = observer(
  forwardRef<NotRatedImagesBannerHandle, NotRatedImagesBannerProps>(function NotRatedImagesBanner(
    { style, isDisabled = false },
    ref,
  ) {
    const { t } = useAppTranslation()
    const colors = useThemeColors()
    const navigation = useAppNavigation()
    // Must stay the same object between renders. The list keeps it in state and its focus effect
    // depends on it, so a new handle per render would set that state again and rerun the refresh.
    const handle = useMemo<NotRatedImagesBannerHandle>(
      () => ({
        refresh() {
          console.log('NotRatedImagesBanner.refresh')
          notRatedImagesStore.restartAreThereInferencesInProgressPolling()
        },
      }),
      [],
    )
    // Gives the parent the handle on mount and null on unmount; the list's focus effect does
    // nothing until it has one.
    useImperativeHandle(ref, () => handle, [handle])

    // The snapshot is a new object at each evaluation, so it is compared by content; by identity
    // it would count as changed every time. Items without an address are dropped before the cut to
    // five, so a gap in the list does not cost a card: a, none, b gives places 0 and 1.
    const { notRated, generating, counterText, pictures, isListEmpty, hasListFailed } =
      useDeferredObservable(
        () => ({
          notRated: userCountsStore.notRatedImagesCount,
          generating: userCountsStore.generatingImagesCount,
          counterText: userCountsStore.notRatedOutfitsCounterText,
          pictures: notRatedImagesStore.items
            .map((i) => i.image?.fileUrl)
            .filter((url): url is string => !!url)
            .slice(0, FAN.length),
          isListEmpty: notRatedImagesStore.isEmpty,
          // A list that failed to come is not one still coming: the press asks again.
          hasListFailed: !!notRatedImagesStore.loadFailure && !notRatedImagesStore.isLoading,
        }),
        compareStructural,
        isScreenCoveredByRater,
      )
    // Both can hold at once. With 3 waiting and 2 being made, the message speaks of the 3 and the
    // button leads to the rater, while the large spinner still shows for the 2.
    const isWaiting = notRated !== 0
    const isPreparing = generating !== 0

    let message: string
    if (isWaiting)
      message = t('qnapp:youHaveNotRatedOutfits', {
        plural: notRated,
        notRatedImagesCount: notRated,
      })
    else if (isPreparing)
      message = t('qnapp:weArePreparingOutfits', {
        plural: generating,
        inProcessInferencesCount: generating,
      })
    else message = t('qnapp:notRatedImagesBanner_noImages_subtitle')

    const buttonTitle = isWaiting
      ? t('qnapp:viewNotRatedImages')
      : t('qnapp:notRatedImagesBanner_noImages_buttonTitle')
    // Only when outfits are being made and none wait does a line of text stand in for the button.
    // The shade below adds CC, an alpha of 204 out of 255 or 80%, to the primary colour, which
    // therefore has to be a six-digit hex value.
    const secondLine = !isWaiting && isPreparing ? t('qnapp:outfitsWillBeReadySoon') : buttonTitle
    // Pictures lie under the message unless outfits are only being made: a shade keeps it
    // readable on any picture, light under dark text and dark under white text.
    const messageShade = isWaiting
      ? `${colors.primary}CC`
      : !isPreparing
        ? colors.darkening
        : undefined

    // Without waiting outfits the press goes to the creation tab, even while others are being
    // made.
    const onPress = () => {
      if (isWaiting) void notRatedImagesStore.showImagesRater()
      else router.selectCreationTab(navigation)
    }

    // The outer Pressable takes every touch: pictures and overlay let them through, and the button
    // is given no handler of its own. With four pictures the filter leaves 3, 2, 0, 1, so no place
    // lacks an address. The button shows loading while the count says outfits wait but the list is
    // still empty and has not failed.
    return (
      <View testID="not-rated-banner" style={style}>
        <View style={styles.titleRow}>
          <AppText colorKey="mainText" fontSize={ms(18)} fontWeight="500" allowFontScaling={false}>
            {t('qnapp:notRatedImagesBannerBlock_title')}
          </AppText>
          <AppText
            testID="not-rated-banner-counter"
            colorKey="primarySubjectText"
            fontSize={ms(18)}
            fontWeight="500"
            allowFontScaling={false}
          >
            {counterText}
          </AppText>
        </View>
        <Pressable
          testID="not-rated-banner-block"
          accessibilityRole="button"
          disabled={isDisabled}
          onPress={onPress}
          style={({ pressed }) => [styles.block, pressed && { opacity: 0.7 }]}
        >
          <View style={styles.pictures} pointerEvents="none">
            {pictures.length ? (
              DRAWING_ORDER.filter((place) => place < pictures.length).map((place) => (
                <View
                  key={pictures[place]}
                  style={[
                    cardStyle(place),
                    { borderColor: colors.lightBorder, backgroundColor: colors.bottomsheets },
                  ]}
                >
                  <ImageWithLoader
                    source={{ uri: shownImageUri(pictures[place], CARD_WIDTH, CARD_HEIGHT) }}
                    style={StyleSheet.absoluteFill}
                    loaderColor={colors.mainText}
                  />
                </View>
              ))
            ) : (
              <PlaceholderImages areThereGeneratingImages={isPreparing} />
            )}
          </View>
          <View style={styles.overlay} pointerEvents="none">
            {isPreparing ? (
              <LoadingIndicator
                size="large"
                color={colors.accent}
                style={{ marginBottom: ms(8) }}
              />
            ) : null}
            <View
              style={
                messageShade
                  ? { backgroundColor: messageShade, borderRadius: ms(6), padding: ms(4) }
                  : undefined
              }
            >
              <AppText
                testID="not-rated-banner-message"
                colorKey={!isWaiting && !isPreparing ? 'universalLight' : 'mainText'}
                fontSize={ms(16)}
                lineHeight={ms(22)}
                fontWeight="600"
                textAlign="center"
                allowFontScaling={false}
              >
                {message}
              </AppText>
            </View>
            {!isWaiting && isPreparing ? (
              <AppText
                colorKey="primarySubjectText"
                fontSize={ms(14)}
                textAlign="center"
                style={{ marginTop: ms(4) }}
                allowFontScaling={false}
              >
                {secondLine}
              </AppText>
            ) : (
              <QuendaButton
                size="mini"
                accentType="filled"
                contentColor={colors.universalDark}
                accentColor={isWaiting ? colors.accent : colors.universalLight}
                title={buttonTitle}
                testID="not-rated-banner-button"
                isLoading={isWaiting && isListEmpty && !hasListFailed}
                isLabelOnly
                style={{ marginTop: ms(8) }}
              />
            )}
          </View>
        </Pressable>
      </View>
    )
  }),
)

/**
 * The block needs its fixed height because both of its layers are absolute and give it none. The
 * overlay's level keeps the message above the cards, whose levels go no higher than 0.
 */
const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: ms(18),
  },
  block: { height: ms(180) },
  // Shifted a little right and up, as drawn, unscaled.
  pictures: { ...StyleSheet.absoluteFill, left: 8, right: -8, top: -2, bottom: 2 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
})
