/*
 * Draws a centred title with an optional description below it, both given as translation keys and
 * looked up here.
 */
import { observer } from 'mobx-react-lite'
import { StyleSheet, View } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { AppText, type FontWeight } from '@/tandor/components/AppText'
import { ms } from '@/tandor/metrics/ms'

export interface OnboardingBannerPageTitleProps {
  titleKey: string
  descriptionKey: string
  /**
   * Given unscaled, like descriptionFontSize: the component puts both through ms() itself, so a
   * caller that scales first would scale twice.
   */
  titleFontSize?: number
  titleFontWeight?: FontWeight
  descriptionFontSize?: number
  descriptionFontWeight?: FontWeight
}

/** A description that reads "<BLANK>" in the dictionary is left out. */
const BLANK = '<BLANK>'

export const OnboardingBannerPageTitle = observer(function OnboardingBannerPageTitle({
  titleKey,
  descriptionKey,
  titleFontSize = 24,
  titleFontWeight = '800',
  descriptionFontSize = 24,
  descriptionFontWeight = '400',
}: OnboardingBannerPageTitleProps) {
  const { t } = useAppTranslation()
  // Looked up ahead of the markup because the marker is compared with the translated text, not
  // with the key. The match is exact: an empty translation would still draw a text with its top
  // margin.
  const description = t(descriptionKey)
  return (
    <View style={styles.box}>
      <AppText
        colorKey="mainText"
        fontSize={ms(titleFontSize)}
        fontWeight={titleFontWeight}
        textAlign="center"
      >
        {t(titleKey)}
      </AppText>
      {description === BLANK ? null : (
        <AppText
          colorKey="mainText"
          fontSize={ms(descriptionFontSize)}
          fontWeight={descriptionFontWeight}
          textAlign="center"
          style={styles.description}
        >
          {description}
        </AppText>
      )}
    </View>
  )
})

const styles = StyleSheet.create({
  box: { marginHorizontal: ms(24) },
  description: { marginTop: ms(8) },
})
