/*
 * Draws the full-screen cover that introduces a generation: a source picture with its title, an
 * optional card of custom prompts, the identity used, and two ways to dismiss it. ImagesRaterCover
 * takes the cover data from the stack item and hands it to InferenceSourceView and
 * IdentitySnapshotView, which get their texts from the coverData formatters. Dismissing clears the
 * data on the item; the component then keeps its own last copy on screen until the fade has ended,
 * and renders nothing after that.
 */
import { LinearGradient } from 'expo-linear-gradient'
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useState } from 'react'
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated'

import type { IdentitySnapshotDTO } from '@/core/api/graphql/records'
import { useAppTranslation } from '@/core/i18n/translation'
import { AppIconView } from '@/tandor/components/AppIconView'
import { AppText } from '@/tandor/components/AppText'
import { ImageWithLoader } from '@/tandor/components/ImageWithLoader'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { FlexSpacer } from '@/tandor/controls/layout/Spacer'
import { getHitSlop } from '@/tandor/controls/hitSlop'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { ms } from '@/tandor/metrics/ms'
import { quendaThemeWrap } from '@/tandor/theme/QuendaThemeWrap'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import type {
  ImagesStackItem,
  InferenceCoverData,
} from '@/app/features/OutfitsStack/ImagesRater/ImagesStackStore'
import { identitiesStore } from '@/app/common/stores/identities/IdentitiesStore'
import {
  getFormattedInferenceData,
  getIdentitySnapshotParamsRows,
  type FormattedInferenceData,
} from './coverData'

export const COVER_FADE_OUT_MS = 300
/**
 * The size is shared by the card style, the box around the cards and the offsets of the fanned
 * cards, so all three scale together.
 */
export const INFERENCE_SOURCE_CARDS_WIDTH = ms(180)
export const INFERENCE_SOURCE_CARDS_HEIGHT = ms(280)

export const CustomPromptsView = observer(function CustomPromptsView({
  style,
  prompts,
}: {
  style?: StyleProp<ViewStyle>
  prompts: NonNullable<FormattedInferenceData['customPrompts']>
}) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  // The line limits keep long texts inside a card of fixed height that clips its overflow: two
  // lines for a title, six for the clothes, three for the surroundings. A missing or empty text
  // drops its whole block, title included.
  const block = (titleKey: string, text: string, lines: number) => (
    <View style={styles.promptBlock}>
      <AppText fontSize={ms(16)} fontWeight="500" colorKey="mainText" numberOfLines={2}>
        {t(titleKey)}
      </AppText>
      <AppText fontSize={ms(14)} colorKey="primarySubjectText" numberOfLines={lines}>
        {text}
      </AppText>
    </View>
  )
  return (
    <View style={[styles.card, styles.prompts, { backgroundColor: colors.progressAcent }, style]}>
      {prompts.clothDescription
        ? block(
            'qnapp:inferenceImagesRater_cover_source_customPrompt_dress_title',
            prompts.clothDescription,
            6,
          )
        : null}
      {prompts.landscapeDescription
        ? block(
            'qnapp:inferenceImagesRater_cover_source_customPrompt_environment_title',
            prompts.landscapeDescription,
            3,
          )
        : null}
    </View>
  )
})

export const InferenceSourceView = observer(function InferenceSourceView({
  style,
  inferenceCoverData,
}: {
  style?: StyleProp<ViewStyle>
  inferenceCoverData: InferenceCoverData
}) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const data = getFormattedInferenceData(inferenceCoverData, t)
  // Tests for the object, not for texts in it: an empty customPrompts still fans the cards. The
  // picture then shifts left by 5% of the card width, down by 2.5% of its height and tilts by -3
  // degrees, while the prompts card shifts right by 5%, so that both edges show.
  const fanned = !!data.customPrompts
  const cardStyle = [styles.card, { borderColor: colors.lightenedBorder }]
  return (
    <View style={[styles.source, style]}>
      <View style={styles.cards}>
        <ImageWithLoader
          source={data.sourceImageSrc ?? {}}
          style={[
            cardStyle,
            fanned && {
              transform: [
                { translateY: 0.025 * INFERENCE_SOURCE_CARDS_HEIGHT },
                { translateX: -0.05 * INFERENCE_SOURCE_CARDS_WIDTH },
                { rotate: '-3deg' },
              ],
            },
          ]}
          resizeMode="cover"
        />
        {data.customPrompts ? (
          <CustomPromptsView
            prompts={data.customPrompts}
            style={[
              cardStyle,
              styles.overlay,
              { transform: [{ translateX: 0.05 * INFERENCE_SOURCE_CARDS_WIDTH }] },
            ]}
          />
        ) : null}
      </View>
      <AppText
        testID="rater-cover-title"
        style={styles.sourceTitle}
        fontSize={ms(28)}
        fontWeight="600"
        textAlign="center"
        colorKey="mainText"
      >
        {data.title}
      </AppText>
      <AppText fontSize={ms(12)} fontWeight="500" textAlign="center" colorKey="primarySubjectText">
        {data.createdAt}
      </AppText>
    </View>
  )
})

export const IdentitySnapshotView = observer(function IdentitySnapshotView({
  snapshot,
}: {
  snapshot: IdentitySnapshotDTO
}) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  // Uses the first face image alone. Any missing link in the chain gives undefined, and the loader
  // then gets an empty source, so the bordered frame keeps its place in the layout.
  const face = snapshot.faceImages?.[0]?.image?.fileUrl
  // identitiesStore supplies the measure units and tells which dimensions use them. A snapshot
  // without usable settings gives no rows, and the section ends after the skin type.
  const rows = getIdentitySnapshotParamsRows(snapshot, t, identitiesStore)
  // Without "as const" the weight would widen to string and no longer fit the text component's
  // prop when spread.
  const small = { fontSize: ms(12), fontWeight: '500' as const }
  return (
    <View style={styles.identity} testID="rater-cover-identity">
      <ImageWithLoader
        source={face ? { uri: face } : {}}
        style={[styles.face, { borderColor: colors.lightenedBorder }]}
        loaderSize="small"
        loaderColor="transparent"
      />
      <View style={styles.skinRow}>
        <AppText {...small} lineHeight={ms(16)} colorKey="primarySubjectText">
          {`${t('qnapp:identitySkinType_title')}:`}
        </AppText>
        <ImageWithLoader
          source={{ uri: t(`qnapp:identitySkinType_${snapshot.gender}_${snapshot.skinType}`) }}
          style={styles.skin}
          backgroundColor="transparent"
        />
      </View>
      {rows.map((row, i) => (
        <AppText key={i} {...small} textAlign="center" colorKey="mainText">
          {row.map((pair) => (
            <AppText key={pair.name} {...small} colorKey="primarySubjectText">
              {`${pair.name}: `}
              <AppText {...small} colorKey="mainText">{`${pair.value}  `}</AppText>
            </AppText>
          ))}
        </AppText>
      ))}
    </View>
  )
})

/** The card that sums up the generation behind the following images; dismissed by the user. */
export const ImagesRaterCover = observer(function ImagesRaterCover({
  image,
}: {
  image: ImagesStackItem
}) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  // Read during render of an observer, so clearing the cover on the item draws this component
  // again with current undefined.
  const current = image.inferenceCoverData
  // A dismissed cover stays, untouchable, while it fades out. The fade is its own: a layout
  // animation's exit has the page measured, in the task that draws it, as each cover mounts.
  const [data, setData] = useState(current)
  // Setting state while rendering makes React start over at once with the new data, before
  // anything is painted. The comparison stops this from looping, and the check for current keeps
  // the old data when the cover is dismissed.
  if (current && current !== data) setData(current)
  // True from the dismissal until drop clears data. An image that had no cover from the start has
  // neither value, so it does not count as leaving.
  const isLeaving = !current && !!data
  const opacity = useSharedValue(1)
  // Looks at the item again when the fade ends, not at the value from the render that started it,
  // and clears data just when there is still no cover.
  const drop = useCallback(() => {
    if (!image.inferenceCoverData) setData(undefined)
  }, [image])
  useEffect(() => {
    if (!isLeaving) return
    // The callback runs on the UI thread, so the state change has to go through runOnJS. A fade
    // that is cut short reports finished as false and leaves data in place.
    opacity.value = withTiming(0, { duration: COVER_FADE_OUT_MS }, (finished) => {
      if (finished) runOnJS(drop)()
    })
  }, [isLeaving, opacity, drop])
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }))
  // Must stay below the hooks: returning earlier would change their number between renders once
  // data is cleared.
  if (!data) return null
  const { topSafeAreaInset, bottomSafeAreaInset } = edgeToEdge.windowMeasures
  // The method is gone once the cover is hidden, so a second press does nothing.
  const hide = () => image.hideInferenceCover?.()
  // The same two colours in opposite order for the light and the dark theme; "as const" keeps them
  // a fixed pair instead of an array of any length.
  const backdrop = quendaThemeWrap.isLightThemeEnabled
    ? ([colors.primary, colors.lightenedBg] as const)
    : ([colors.lightenedBg, colors.primary] as const)
  // The zIndex places the cover between two cards: for an image at 8 it is 9, above its own
  // picture and below the card at 10. While fading it ignores touches and is hidden from screen
  // readers, so the image beneath can be used at once.
  return (
    <Animated.View
      testID={`rater-cover-${image.id}`}
      pointerEvents={isLeaving ? 'none' : 'auto'}
      aria-hidden={isLeaving}
      style={[styles.layer, { zIndex: image.zIndex + 1, backgroundColor: colors.primary }, fade]}
    >
      <LinearGradient
        colors={backdrop}
        style={[
          styles.backdrop,
          { paddingTop: topSafeAreaInset + ms(16), paddingBottom: bottomSafeAreaInset + ms(16) },
        ]}
      >
        <View style={styles.header}>
          <Pressable
            testID="rater-cover-close"
            accessibilityRole="button"
            accessibilityLabel={t('qnapp:imagesRater_closeButton')}
            hitSlop={getHitSlop(20)}
            onPress={hide}
          >
            <AppIconView type="icClose" width={ms(24)} height={ms(24)} stroke={colors.mainText} />
          </Pressable>
        </View>
        <InferenceSourceView inferenceCoverData={data} />
        <FlexSpacer />
        {data.identitySnapshot ? <IdentitySnapshotView snapshot={data.identitySnapshot} /> : null}
        <QuendaButton
          testID="rater-cover-proceed"
          style={styles.proceed}
          accentType="filled"
          titleAlign="center"
          title={t('qnapp:inferenceImagesRater_cover_proceedButtonTitle')}
          onPress={hide}
        />
      </LinearGradient>
    </Animated.View>
  )
})

/**
 * overlay takes the prompts card out of the flow and puts it on the picture's corner; without it
 * the card would land below the picture, outside the fixed box.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  backdrop: { flex: 1, paddingHorizontal: ms(16) },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingBottom: ms(16) },
  source: { alignItems: 'center' },
  cards: { width: INFERENCE_SOURCE_CARDS_WIDTH, height: INFERENCE_SOURCE_CARDS_HEIGHT },
  card: {
    width: INFERENCE_SOURCE_CARDS_WIDTH,
    height: INFERENCE_SOURCE_CARDS_HEIGHT,
    borderWidth: ms(1),
    borderRadius: ms(16),
    overflow: 'hidden',
  },
  overlay: { position: 'absolute', top: 0, left: 0 },
  prompts: { padding: ms(16), gap: ms(16) },
  promptBlock: { gap: ms(4) },
  sourceTitle: { marginTop: ms(8), marginBottom: ms(4) },
  identity: { alignItems: 'center', gap: ms(6) },
  face: { width: ms(72), height: ms(72), borderRadius: 16, borderWidth: ms(1) },
  skinRow: { flexDirection: 'row', alignItems: 'center', gap: ms(4) },
  skin: { width: ms(16), height: ms(16) },
  proceed: { marginTop: ms(48) },
})
