/*
 * Shows a note for the first failed generation in inferencesStore and folds away when there is
 * none. Closing a note only tells the store to hide that generation; the list observes the store
 * and draws whichever comes first next. The note's text is a single translation whose underscores
 * mark the part to draw as a support link.
 */
import { observer } from 'mobx-react-lite'
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { i18n, tr, useAppTranslation } from '@/core/i18n/translation'
import type { PossiblyFailedInferenceDTO } from '@/core/api/graphql/records'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { appConfig } from '@/core/remoteConfig/appConfig'
import { linkOpener } from '@/platform/links'
import { AppIconView } from '@/tandor/components/AppIconView'
import { AppText } from '@/tandor/components/AppText'
import { FoldableView } from '@/tandor/gestures/FoldableView'
import { ms } from '@/tandor/metrics/ms'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { inferencesStore } from '@/app/common/stores/outfits/InferencesStore'

const pad = (n: number) => String(n).padStart(2, '0')

/** "HH:mm" then today, yesterday, or the day and the short month in the app's language. */
export function getReadableDate(iso: string, now = new Date()): string {
  // The string must be a valid date: an invalid one matches neither day below and makes the month
  // formatting throw a RangeError. Hours and days are read in the device's time zone.
  const date = new Date(iso)
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`
  // Cuts a moment down to local midnight, so days are compared by calendar and not by elapsed
  // time: 23:50 seen at 00:30 is yesterday, though only 40 minutes have passed.
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  const yesterday = new Date(now)
  // setDate rolls over month ends, so the 1st minus one day becomes the last day of the month
  // before. It works on a copy, leaving the caller's now unchanged.
  yesterday.setDate(now.getDate() - 1)
  if (day(date) === day(now)) return `${time} ${tr('today')}`
  if (day(date) === day(yesterday)) return `${time} ${tr('yesterday')}`
  const month = new Intl.DateTimeFormat(i18n.language || 'en', { month: 'short' }).format(date)
  return `${time} ${date.getDate()} ${month}`
}

/** The text before the first underscore and after the last, and the link between them. */
export function splitLinkText(text: string): { plain: string; link?: string } {
  const first = text.indexOf('_')
  const last = text.lastIndexOf('_')
  // Covers no underscore and a single one, where first equals last; the text is then returned
  // whole, with no link.
  if (first < 0 || last <= first) return { plain: text }
  // "Failed. _Contact us_" gives the plain text "Failed. " and the link "Contact us". Underscores
  // between the outer two stay in the link: "a_b_c_d" gives "ad" and "b_c".
  return {
    plain: `${text.slice(0, first)}${text.slice(last + 1)}`,
    link: text.slice(first + 1, last),
  }
}

const openSupport = () =>
  quendaNetworkHelper.runIfNetworkIsAvailable(async () => {
    const url = appConfig.supportUrl
    // The address comes from remote configuration, so a missing one or one with another scheme
    // makes the press do nothing.
    if (url && /^https?:\/\//i.test(url)) await linkOpener.openUrl(url)
  })

const FailedInferenceNote = observer(function FailedInferenceNote({
  inference,
}: {
  inference: PossiblyFailedInferenceDTO
}) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const { plain, link } = splitLinkText(t('qnapp:failedInferenceNote_description'))
  return (
    <View
      testID={`failed-note-${inference.id}`}
      style={[styles.note, { borderColor: colors.error }]}
    >
      <View style={styles.top}>
        <AppText colorKey="mainText" fontSize={ms(16)} fontWeight="500" style={{ maxWidth: '90%' }}>
          {t('qnapp:failedInferenceNote_header', {
            inferenceTag: ' ',
            createdAt: getReadableDate(inference.createdAt),
          })}
        </AppText>
        <Pressable
          testID="failed-note-close"
          accessibilityRole="button"
          accessibilityLabel={t('qnapp:failedInferenceNote_close')}
          onPress={() => inferencesStore.hideFailedInference(inference.id)}
        >
          <AppIconView
            type="icClose24"
            width={ms(24)}
            height={ms(24)}
            stroke={colors.primarySubjectText}
            tint={colors.primarySubjectText}
          />
        </Pressable>
      </View>
      <AppText colorKey="primarySubjectText" fontSize={ms(12)}>
        {plain}
        {link ? (
          <AppText
            colorKey="error"
            fontSize={ms(12)}
            style={{ textDecorationLine: 'underline' }}
            onPress={() => void openSupport()}
          >
            {link}
          </AppText>
        ) : null}
      </AppText>
    </View>
  )
})

/** The newest failed generation the user has not closed, above the favourites. */
export const FailedInferencesNotesList = observer(function FailedInferencesNotesList({
  style,
}: {
  style?: StyleProp<ViewStyle>
}) {
  // An empty list leaves this undefined, which folds the view. The key below gives each generation
  // a freshly mounted note instead of reusing the previous one.
  const [first] = inferencesStore.failedInferences
  return (
    <FoldableView isFolded={!first} style={style} testID="failed-notes">
      {first ? <FailedInferenceNote key={first.id} inference={first} /> : null}
    </FoldableView>
  )
})

const styles = StyleSheet.create({
  note: { borderWidth: ms(1), borderRadius: ms(12), padding: ms(12), gap: ms(8) },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
})
