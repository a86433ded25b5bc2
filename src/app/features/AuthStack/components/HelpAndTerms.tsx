/*
 * Shows the support, terms and privacy links in one of two layouts: a row of three links, or a
 * column with the terms link set inside a sentence. Both take their addresses from the app config
 * and open them through the same deep link helper.
 */
import { StyleSheet, View } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { appConfig } from '@/core/remoteConfig/appConfig'
import { AppText } from '@/tandor/components/AppText'
import { openDeeplink } from '@/tandor/controls/links/openDeeplink'
import { ms } from '@/tandor/metrics/ms'
import { LinkButton } from './LinkButton'

export interface HelpAndTermsProps {
  allowFontScaling?: boolean
  horizontal?: boolean
  /**
   * Read in the horizontal layout alone; the column ignores it.
   */
  linkWithBackground?: boolean
}

/**
 * Spread last into the links so both layouts share one text style. `as const` keeps the weight as
 * the literal '500', which the font weight type needs; a plain string would not fit.
 */
const LINK = { fontSize: ms(14), fontWeight: '500', lineHeight: ms(17) } as const

/** The support, terms-of-use and privacy-policy links of the sign-in screens. */
export function HelpAndTerms({
  allowFontScaling,
  horizontal,
  linkWithBackground,
}: HelpAndTermsProps) {
  const { t } = useAppTranslation()
  // Returns a handler rather than opening at once, so `open(url)` can be called during render and
  // the link opens on the press.
  const open = (url: string) => () => void openDeeplink(url)

  if (horizontal) {
    // The pill style lets the three links share the row's width equally; without it each is as
    // wide as its text.
    const pill = linkWithBackground ? styles.pill : undefined
    return (
      <View style={styles.row}>
        {(
          [
            ['termsOfUse', appConfig.termsOfUseUrl],
            ['support', appConfig.supportUrl],
            ['privacyPolicy', appConfig.privacyPolicyUrl],
          ] as const
        ).map(([key, url]) => (
          <LinkButton
            key={key}
            localeKey={key}
            color="primarySubjectText"
            textAlign="center"
            allowFontScaling={allowFontScaling}
            onPress={open(url)}
            style={pill}
            {...LINK}
          />
        ))}
      </View>
    )
  }

  // The terms link is a text nested in a text, so it flows and wraps with the sentence before it.
  // The space is added in code because the two parts are separate translations.
  return (
    <View style={styles.column}>
      <LinkButton
        testID="help-link-support"
        localeKey="haveQuestion"
        color="primarySubjectText"
        allowFontScaling={allowFontScaling}
        onPress={open(appConfig.supportUrl)}
        {...LINK}
      />
      <AppText
        colorKey="primarySubjectText"
        textAlign="center"
        allowFontScaling={allowFontScaling}
        {...LINK}
      >
        {`${t('termsPart1')} `}
        <AppText
          testID="help-link-terms"
          colorKey="primarySubjectText"
          allowFontScaling={allowFontScaling}
          onPress={open(appConfig.termsOfUseUrl)}
          style={styles.underlined}
          {...LINK}
        >
          {t('termsLinkInInstrumentalCase')}
        </AppText>
      </AppText>
      <LinkButton
        testID="help-link-privacy"
        localeKey="privacyPolicy"
        color="primarySubjectText"
        allowFontScaling={allowFontScaling}
        onPress={open(appConfig.privacyPolicyUrl)}
        {...LINK}
      />
    </View>
  )
}

/**
 * The pill's radius is far larger than half its height, which gives fully round ends at any text
 * size.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: ms(12), paddingHorizontal: ms(24) },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: ms(8) },
  pill: {
    flex: 1,
    borderRadius: 999,
    paddingVertical: ms(8),
    alignItems: 'center',
  },
  underlined: { textDecorationLine: 'underline' },
})
