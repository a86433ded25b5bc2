/*
 * Shows the translated title of one rater page and, below it, a fixed arrow shape filled with the
 * accent colour, both chosen or turned by the page's index alone.
 */
import { observer } from 'mobx-react-lite'
import { StyleSheet, View } from 'react-native'
import Svg, { Path } from 'react-native-svg'

import { useAppTranslation } from '@/core/i18n/translation'
import { ExtraStyleableText } from '@/tandor/controls/text/ExtraStyleableText'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme, colorOf } from '@/tandor/theme'

/** The rater's page title with its marked word in the accent colour, and an arrow. */
export const ImagesRaterOnboardingPageHeader = observer(function ImagesRaterOnboardingPageHeader({
  pageIndex,
}: {
  /**
   * Counted from zero: it goes into the translation key, so 0 reads `page_0_title`, and a title
   * must exist in the dictionary for each index passed. Any index above 0 also mirrors the arrow.
   */
  pageIndex: number
}) {
  const { t } = useAppTranslation()
  const accent = colorOf(baseTheme.colors, 'accent')
  return (
    <View style={styles.box}>
      <ExtraStyleableText
        baseText={t(`qnapp:onboarding_fullScreen_imagesRater_page_${pageIndex}_title`)}
        baseTextProps={{
          colorKey: 'mainText',
          fontSize: ms(24),
          fontWeight: '700',
          textAlign: 'center',
        }}
        extraTextProps={{ colorKey: 'accent', fontSize: ms(24), fontWeight: '700' }}
      />
      <View style={[styles.arrow, pageIndex > 0 && styles.mirrored]}>
        <Svg width={150} height={29} viewBox="0 0 150 29">
          <Path
            d="M2 22 C40 2 100 2 136 16 L134 8 L148 20 L132 26 L134 19 C100 8 44 9 6 26 Z"
            fill={accent}
          />
        </Svg>
      </View>
    </View>
  )
})

/**
 * A scaleX of -1 flips the arrow about its own centre, so its tip, drawn near x = 148 of 150,
 * points left instead of right while the box keeps its size.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', marginHorizontal: ms(24) },
  arrow: { marginTop: ms(16) },
  mirrored: { transform: [{ scaleX: -1 }] },
})
