/*
 * Shows the current theme preference on a card and lets the user change it in a bottom sheet.
 * ThemeSettings owns the sheet's ref and opens it; the sheet closes itself through the same ref
 * once an option is picked. The preference itself is held by quendaThemeWrap: a pick writes it
 * there, and the observers read it back for label, selection and colours. No copy is kept in local
 * state, so the two components have nothing to keep in step.
 */
import { observer } from 'mobx-react-lite'
import { forwardRef, useRef } from 'react'
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { AppIconView } from '@/tandor/components/AppIconView'
import { AppText } from '@/tandor/components/AppText'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { ms } from '@/tandor/metrics/ms'
import type { BottomSheetHandle } from '@/tandor/sheets/BottomSheet'
import { QuendaBottomSheet } from '@/tandor/sheets/QuendaBottomSheet'
import { ThemeVariantPreference, quendaThemeWrap } from '@/tandor/theme/QuendaThemeWrap'
import { ProfileCard } from './ProfileCard'

/**
 * The options appear in the sheet in this order. A preference left out here cannot be picked.
 */
const PREFERENCES = [
  ThemeVariantPreference.followSystem,
  ThemeVariantPreference.alwaysDark,
  ThemeVariantPreference.alwaysLight,
]

/**
 * Builds the translation key from the preference's own value, so the card and the sheet show the
 * same words. A new or renamed value needs a matching text under this prefix.
 */
const labelKey = (preference: string) => `qnapp:themeSettings_themeVariantPreference_${preference}`

/** The sheet of the three theme preferences; the caller opens and closes it by its handle. */
export const ThemeVariantPreferenceSelectorSheet = observer(
  forwardRef<BottomSheetHandle, object>(function ThemeVariantPreferenceSelectorSheet(_, ref) {
    const { t } = useAppTranslation()
    const colors = quendaThemeWrap.colors
    // forwardRef may deliver an object, a function or null. The cast relies on the caller passing
    // an object ref, as ThemeSettings does; with null the optional chaining makes closing do
    // nothing.
    const sheet = ref as { current: BottomSheetHandle | null } | null

    const pick = (preference: ThemeVariantPreference) => {
      // The preference is set before the sheet is told to hide, on both platforms. Picking the
      // option that is already chosen takes the same path and closes the sheet as well.
      quendaThemeWrap.setThemeVariantPreference(preference)
      // Android gets the hide call 50 ms after the theme change, other platforms in the same turn.
      // The handle is read when the timer fires, so a sheet unmounted by then is skipped.
      if (Platform.OS === 'android') setTimeout(() => sheet?.current?.hide(), 50)
      else sheet?.current?.hide()
    }

    return (
      <QuendaBottomSheet
        ref={ref}
        renderChildren={(padding) => (
          <View testID="theme-sheet" style={[padding, styles.sheet]}>
            <AppText
              colorKey="mainText"
              fontSize={ms(22)}
              fontWeight="500"
              textAlign="center"
              style={styles.sheetTitle}
            >
              {t('qnapp:theme')}
            </AppText>
            {PREFERENCES.map((preference) => {
              // Exactly the row whose value equals the stored preference is marked. Colour, radio
              // state and dot all follow from this one flag, so they cannot disagree.
              const selected = quendaThemeWrap.themeVariantPreference === preference
              return (
                <AppTouchable
                  key={preference}
                  testID={`theme-option-${preference}`}
                  // One of three: a screen reader says which one is chosen.
                  accessibilityRole="radio"
                  aria-checked={selected}
                  onPress={() => pick(preference)}
                  style={[
                    styles.option,
                    selected
                      ? { backgroundColor: colors.accent, borderColor: colors.accent }
                      : { borderColor: colors.lightenedBorder },
                  ]}
                >
                  <AppText colorKey={selected ? 'universalDark' : 'mainText'} fontSize={ms(14)}>
                    {t(labelKey(preference))}
                  </AppText>
                  <View
                    style={[
                      styles.ring,
                      { borderColor: selected ? colors.universalDark : colors.primarySubjectText },
                    ]}
                  >
                    {selected && (
                      <View style={[styles.dot, { backgroundColor: colors.universalDark }]} />
                    )}
                  </View>
                </AppTouchable>
              )
            })}
          </View>
        )}
      />
    )
  }),
)

/** The theme card: the current preference, and the sheet to change it. */
export const ThemeSettings = observer(function ThemeSettings({
  style,
}: {
  style?: StyleProp<ViewStyle>
}) {
  const { t } = useAppTranslation()
  // Null until the sheet has mounted; a press before that is ignored by the optional call below.
  const sheet = useRef<BottomSheetHandle | null>(null)
  const colors = quendaThemeWrap.colors
  // Used twice: as the visible text and, after the word for theme, in the label for screen
  // readers.
  const current = t(labelKey(quendaThemeWrap.themeVariantPreference))
  return (
    <ProfileCard title={t('qnapp:themeSettings_title')} style={style} testID="profile-theme-card">
      <View style={styles.row}>
        <AppText colorKey="mainText" fontSize={ms(16)} fontWeight="500">
          {t('qnapp:theme')}
        </AppText>
        <AppTouchable
          testID="profile-theme-open"
          // The choice alone would not say what it is the choice of.
          accessibilityLabel={`${t('qnapp:theme')}: ${current}`}
          onPress={() => sheet.current?.show()}
          style={styles.current}
        >
          <AppText colorKey="primarySubjectText" fontSize={ms(16)} fontWeight="500">
            {current}
          </AppText>
          <AppIconView
            type="noBodyArrowLeft"
            width={ms(24)}
            height={ms(24)}
            stroke={colors.primarySubjectText}
            style={styles.arrow}
          />
        </AppTouchable>
      </View>
      <ThemeVariantPreferenceSelectorSheet ref={sheet} />
    </ProfileCard>
  )
})

/**
 * The icon points left, so arrow turns it by half a circle to point right. The border of option is
 * present whether or not the row is selected and just changes colour, which keeps the row's size
 * steady. In ring, a box of 16 less two borders of 2 leaves 12, so the dot of 8 sits in the middle
 * with 2 around it.
 */
const styles = StyleSheet.create({
  row: {
    marginTop: ms(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  current: { flexDirection: 'row', alignItems: 'center' },
  arrow: { transform: [{ rotate: '180deg' }] },
  sheet: { gap: ms(4) },
  sheetTitle: { marginTop: ms(24), marginBottom: ms(12) },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: ms(12),
    borderWidth: ms(1),
    paddingHorizontal: ms(16),
    paddingVertical: ms(14),
  },
  ring: {
    width: ms(16),
    height: ms(16),
    borderRadius: ms(8),
    borderWidth: ms(2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: ms(8), height: ms(8), borderRadius: ms(4) },
})
