/*
 * Draws the home banner: a title, a fan of pictures, a description and a button. The texts, the
 * picture addresses and the button's link are all looked up as translations, so content changes
 * there and not in the code. The fan's geometry is worked out once, when the module loads. The
 * button opens its link inside the app when the link has the app's scheme, and otherwise goes to
 * the creation tab.
 */
import { useRoute } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { StyleSheet, View, type ViewStyle } from 'react-native'

import { deepLinksParser } from '@/core/deeplinks'
import { useAppTranslation } from '@/core/i18n/translation'
import { ImageWithLoader } from '@/tandor/components/ImageWithLoader'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { AppText } from '@/tandor/components/AppText'
import { shownImageUri } from '@/tandor/metrics/imageUriSize'
import { ms } from '@/tandor/metrics/ms'
import { router, useAppNavigation } from '@/tandor/navigation'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { localDeepLinkOpener } from '@/app/common/components/localDeepLinkOpener'

/**
 * The shifts below are fractions of these two sizes, so the fan keeps its shape at any scale. With
 * H at 150, W is 84, and the second picture moves 71.4 to the left and 25.5 up.
 */
const H = ms(150)
const W = 0.56 * H

// Five pictures fanned out from one spot: rotation first, then the shifts.
const PICTURES: { rotate: number; x: number; y: number; zIndex: number }[] = [
  { rotate: 5, x: 0, y: 0, zIndex: 0 },
  { rotate: 0, x: -0.85 * W, y: -0.17 * H, zIndex: 0 },
  { rotate: 7, x: 0.92 * W, y: -0.13 * H, zIndex: -2 },
  { rotate: 0, x: 1.64 * W, y: -0.19 * H, zIndex: -3 },
  { rotate: 3, x: -1.6 * W, y: -0.03 * H, zIndex: 0 },
]
// Lower levels first; pictures of one level in list order, later ones over earlier ones.
const DRAWING_ORDER = PICTURES.map((_, i) => i).sort(
  (a, b) => PICTURES[a].zIndex - PICTURES[b].zIndex || a - b,
)

export const HomeBanner = observer(function HomeBanner() {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const navigation = useAppNavigation()
  const route = useRoute()

  const onProceed = () => {
    const link = t('qnapp:homeBanner_proceedButton_link')
    const prefix = deepLinksParser.navigationDeepLinkScheme
    // The scheme is checked for being present first, since `startsWith('')` holds for any text. A
    // web address or an untranslated key fails the test and leads to the creation tab.
    if (prefix && link.startsWith(prefix)) {
      void localDeepLinkOpener.openLocalDeepLink(link, [route.name, route.params])
    } else {
      router.selectCreationTab(navigation)
    }
  }

  return (
    <View testID="home-banner" style={styles.banner}>
      <AppText colorKey="mainText" fontSize={ms(22)} fontWeight="500" textAlign="center">
        {t('qnapp:homeBanner_title')}
      </AppText>
      <View style={styles.pictures}>
        {DRAWING_ORDER.map((i) => {
          // `i` is the place in PICTURES, not in the drawing order, which works out as 3, 2, 0, 1,
          // 4. The picture drawn first is therefore `homeBanner_image_4`.
          const p = PICTURES[i]
          // With no `left` set, the parent's centring gives the pictures one common starting spot.
          // The rotation comes first, so the shifts follow the turned axes: at 7 degrees, a shift
          // to the right also goes slightly down.
          const style: ViewStyle = {
            position: 'absolute',
            bottom: 0,
            zIndex: p.zIndex,
            transform: [{ rotate: `${p.rotate}deg` }, { translateX: p.x }, { translateY: p.y }],
          }
          return (
            <View key={i} style={style}>
              <ImageWithLoader
                source={{ uri: shownImageUri(t(`qnapp:homeBanner_image_${i + 1}`), W, H) }}
                style={[styles.picture, { borderColor: colors.lightBorder }]}
              />
            </View>
          )
        })}
      </View>
      <AppText colorKey="primarySubjectText" fontSize={ms(14)} textAlign="center">
        {t('qnapp:homeBanner_description')}
      </AppText>
      <QuendaButton
        testID="home-banner-proceed"
        accentType="filled"
        title={t('qnapp:homeBanner_proceedButton_title')}
        onPress={onProceed}
      />
    </View>
  )
})

/**
 * Before scaling, the row is 180 high and the pictures 150, standing on its bottom edge. The
 * largest upward shift, 0.19 * 150 = 28.5, fits into the 30 left over.
 */
const styles = StyleSheet.create({
  banner: { gap: ms(24), paddingHorizontal: ms(16) },
  pictures: {
    height: ms(180),
    alignItems: 'center',
    justifyContent: 'flex-end',
    transform: [{ translateX: 8 }, { translateY: -2 }],
  },
  picture: { width: W, height: H, borderRadius: ms(12.5), borderWidth: ms(1), overflow: 'hidden' },
})
