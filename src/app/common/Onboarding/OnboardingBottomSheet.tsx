/*
 * Offers an introduction in a bottom sheet whose opening is governed by a stored flag, the
 * screen's focus and an optional disabling prop. An effect turns these into delayed opening or
 * hiding of the sheet through its ref. Both ways out, the button and a dismissal, set the flag to
 * false; a ref tells them apart so that one showing is reported as either finished or skipped, not
 * both.
 */
import { useIsFocused } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { StyleSheet, View } from 'react-native'

import { appAnalytics } from '@/core/analytics/appAnalytics'
import { useAppTranslation } from '@/core/i18n/translation'
import { AppText } from '@/tandor/components/AppText'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { ms } from '@/tandor/metrics/ms'
import type { BottomSheetHandle } from '@/tandor/sheets/BottomSheet'
import { QuendaBottomSheet } from '@/tandor/sheets/QuendaBottomSheet'
import {
  onboardingsStore,
  type BottomSheetOnboardingName,
} from '@/app/common/Onboarding/stores/OnboardingsStore'

export interface OnboardingBottomSheetProps {
  name: BottomSheetOnboardingName
  /**
   * Holds the sheet back without touching the stored flag, so the introduction is still due once
   * this is lifted.
   */
  isDisabled?: boolean
  onProceedPress?: () => void
}

const SHOW_DELAY_MS = 32

const report = (
  name: 'onboarding_displayed' | 'onboarding_finished' | 'onboarding_skipped',
  type: string,
) => appAnalytics.reportEvent({ name, payload: { type }, reesPayload: { category: type } })

/** A screen's one-time introduction: shown shortly after the screen gains focus while it is due. */
export const OnboardingBottomSheet = observer(function OnboardingBottomSheet({
  name,
  isDisabled,
  onProceedPress,
}: OnboardingBottomSheetProps) {
  const { t } = useAppTranslation()
  const store = onboardingsStore.getBottomSheetOnboardingStore(name)
  const isDue = !isDisabled && store.shouldShowStore.value
  const isFocused = useIsFocused()
  const sheet = useRef<BottomSheetHandle>(null)
  // A ref and not state: onDismiss must read the newest value when the sheet closes, and changing
  // it needs no render.
  const didProceed = useRef(false)

  useEffect(() => {
    if (!isDue) {
      sheet.current?.hide()
      return
    }
    // No timer is set without focus, and the flag stays true, so the next focus starts a fresh
    // delay.
    if (!isFocused) return
    const timer = setTimeout(() => {
      report('onboarding_displayed', name)
      sheet.current?.show()
    }, SHOW_DELAY_MS)
    // Leaving the screen, or ceasing to be due, before the 32 ms are over cancels the opening
    // along with its display event.
    return () => clearTimeout(timer)
  }, [isDue, isFocused, name])

  const proceed = () => {
    report('onboarding_finished', name)
    // Set before the flag is cleared, since clearing it leads to hide() and so to onDismiss, which
    // would otherwise report a skip as well.
    didProceed.current = true
    store.shouldShowStore.setValue(false)
    onProceedPress?.()
  }

  const prefix = `qnapp:onboarding_${name}`
  return (
    <QuendaBottomSheet
      ref={sheet}
      testID={`onboarding-sheet-${name}`}
      onDismiss={() => {
        if (!didProceed.current) report('onboarding_skipped', name)
        // Reset after it has been read, so that a later showing in the same mounted component
        // starts without it.
        didProceed.current = false
        // After the button this repeats a value already set; after a dismissal by hand it is what
        // keeps the sheet from opening again.
        store.shouldShowStore.setValue(false)
      }}
      renderChildren={(padding) => (
        <View style={padding}>
          <AppText colorKey="mainText" fontSize={ms(22)} fontWeight="500" textAlign="center">
            {t(`${prefix}_title`)}
          </AppText>
          <AppText
            colorKey="primarySubjectText"
            fontSize={ms(16)}
            textAlign="center"
            style={styles.description}
          >
            {t(`${prefix}_description`)}
          </AppText>
          <QuendaButton
            testID={`onboarding-sheet-${name}-proceed`}
            accentType="filled"
            titleAlign="center"
            title={t(`${prefix}_proceedButtonTitle`)}
            onPress={proceed}
          />
        </View>
      )}
    />
  )
})

const styles = StyleSheet.create({
  description: { marginTop: ms(12), marginBottom: ms(24) },
})
