/*
 * Shows a thumbnail of the source picture and, beside it in the tree, a bottom sheet that the
 * thumbnail opens through a ref. The sheet holds a title and a Pager over the source addresses,
 * inside a scroll view. That scroll view and its content both report their layout to a shared
 * hook, which answers whether scrolling is enabled. Without a thumbnail address nothing is
 * rendered, the sheet included.
 */
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { AppScrollView } from '@/tandor/components/AppScrollViews'
import { appAnalytics } from '@/core/analytics/appAnalytics'
import { useAppTranslation } from '@/core/i18n/translation'
import { useEnableScrollIfNeeded } from '@/app/common/components/useEnableScrollIfNeeded'
import { AppText } from '@/tandor/components/AppText'
import { FittedSheet, type FittedSheetHandle } from '@/tandor/components/FittedSheet'
import { ImageWithLoader } from '@/tandor/components/ImageWithLoader'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { ms } from '@/tandor/metrics/ms'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { Pager } from './Pager'

/**
 * Width divided by height, used by the thumbnail and the pages alike: a page 328 wide becomes 574
 * high.
 */
export const REFERENCE_ASPECT_RATIO = 4 / 7

export interface ReferencedImage {
  sourceUrls?: readonly string[] | null
  sourceImage?: { image?: { fileUrl?: string | null } | null } | null
}

export interface ReferenceImageViewProps {
  style?: StyleProp<ViewStyle>
  /**
   * The thumbnail's width only; its height follows from the aspect ratio, and the pages in the
   * sheet take their width from the Pager.
   */
  width: number
  originalImage?: ReferencedImage
}

/** The picture a generation started from; a press pages through all its source pictures. */
export const ReferenceImageView = observer(function ReferenceImageView({
  style,
  width,
  originalImage,
}: ReferenceImageViewProps) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const sheet = useRef<FittedSheetHandle>(null)
  const scroll = useEnableScrollIfNeeded()
  // A null list and a missing one both become empty, so the index below is always allowed.
  const sourceUrls = originalImage?.sourceUrls ?? []
  // The first source address wins, and the source image's file is used when there is none. `??`
  // moves on only for null or undefined.
  const thumbnail = sourceUrls[0] ?? originalImage?.sourceImage?.image?.fileUrl
  // Comes after all hooks, so their order stays the same when the picture arrives on a later
  // render.
  if (!thumbnail) return null
  // Serves as both the thumbnail's screen reader name and the heading of the sheet.
  const title = t('qnapp:referenceImageSheetTitle')
  return (
    <>
      <Pressable
        testID="reference-image"
        accessibilityRole="button"
        accessibilityLabel={title}
        style={[styles.thumbnail, { width, borderColor: colors.lightenedBorder }, style]}
        onPress={() => {
          sheet.current?.show()
          // Reported on every press, right after the sheet is asked to show.
          appAnalytics.reportEvent({ name: 'fav_image_source_sheet_shown' })
        }}
      >
        <ImageWithLoader source={{ uri: thumbnail }} style={styles.fill} resizeMode="cover" />
      </Pressable>
      <FittedSheet
        ref={sheet}
        testID="reference-image-sheet"
        params={{ backgroundColor: colors.bottomsheets }}
      >
        <AppScrollView
          scrollEnabled={scroll.scrollEnabled}
          onLayout={scroll.onScrollViewLayout}
          contentContainerStyle={[
            styles.sheetContent,
            { paddingBottom: edgeToEdge.windowMeasures.bottomSheetPaddingBottom },
          ]}
        >
          <View onLayout={scroll.onScrollContentLayout}>
            <AppText
              style={styles.title}
              fontSize={ms(22)}
              fontWeight="500"
              textAlign="center"
              colorKey="mainText"
              allowFontScaling={false}
            >
              {title}
            </AppText>
            <Pager
              borderRadius={ms(16)}
              selectionIndicatorBottomOffset={ms(8)}
              items={sourceUrls}
              renderItem={(url, pageStyle) => (
                <ImageWithLoader
                  source={{ uri: url }}
                  style={[{ aspectRatio: REFERENCE_ASPECT_RATIO }, pageStyle]}
                  resizeMode="cover"
                />
              )}
            />
          </View>
        </AppScrollView>
      </FittedSheet>
    </>
  )
})

/**
 * The image fills the thumbnail box, so it needs overflow hidden to be cut to the rounded corners.
 */
const styles = StyleSheet.create({
  thumbnail: {
    aspectRatio: REFERENCE_ASPECT_RATIO,
    borderWidth: 1,
    borderRadius: ms(8),
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  sheetContent: { paddingHorizontal: ms(16), paddingTop: ms(8) },
  title: { marginBottom: ms(16) },
})
