/*
 * Shows the app version, opens the three document links and carries the profile deletion through.
 * A press on the delete button passes a network check, then deleteProfile asks for confirmation,
 * checks the network again and calls settingsStore. The waiting flag lives in the button and is
 * lent to deleteProfile as a setter, so the exported function can run without a component of its
 * own. Success ends in a reset of the tabs.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { linkOpener } from '@/platform/links/links'
import { tr, useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { appConfig } from '@/core/remoteConfig/appConfig'
import { settingsStore } from '@/core/session/SettingsStore'
import { myProfileStore } from '@/core/stores/myProfileStore'
import { showQuendaConfirmAlert } from '@/tandor/alerts/showQuendaConfirmAlert'
import { AppText } from '@/tandor/components/AppText'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { ms } from '@/tandor/metrics/ms'
import { router, type RouterNavigation } from '@/tandor/navigation/router'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'
import { showCommonToast } from '@/tandor/toasts/showCommonToast'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { readInitialTabName } from '@/app/common/navigation/BottomTabNavigator'
import { APP_VERSION } from '@/app/features/ProfileStack/appVersion'
import { ProfileCard } from './ProfileCard'

/**
 * Each row is a test id, a translation key and a getter. The getter puts off reading appConfig
 * until the press, so an address that arrives after this module has loaded is still used. The
 * const assertion keeps the keys as literal types and the rows as tuples, which the destructuring
 * in the map relies on.
 */
const LINKS = [
  ['profile-link-terms', 'qnapp:termsOfUse', () => appConfig.termsOfUseUrl],
  ['profile-link-support', 'qnapp:support', () => appConfig.supportUrl],
  ['profile-link-privacy', 'qnapp:privacyPolicy', () => appConfig.privacyPolicyUrl],
] as const

/**
 * Deletes the profile once confirmed. Only a deletion the server confirmed re-logs in and resets
 * the tabs; a refusal is shown and the user stays signed in to the profile that still exists.
 */
export async function deleteProfile(
  navigation: RouterNavigation,
  setIsDeleting: (value: boolean) => void,
): Promise<void> {
  // The network is checked again inside onConfirm, because the connection may have gone while the
  // sheet was open.
  await showQuendaConfirmAlert({
    title: tr('qnapp:deleteProfile'),
    message: tr('qnapp:deleteProfileDescription'),
    declineButtonLabel: tr('qnapp:cancel'),
    confirmButtonLabel: tr('qnapp:delete'),
    confirmButtonStyle: 'destructive',
    // The sheet closes at once; the button shows the wait.
    onConfirm: () =>
      void quendaNetworkHelper.runIfNetworkIsAvailable(async () => {
        // Raised after the network check, so a press made offline does not start the spinner.
        setIsDeleting(true)
        // Declared outside the try so that it can be read after the finally block.
        let result: Awaited<ReturnType<typeof settingsStore.deleteProfile>>
        try {
          result = await settingsStore.deleteProfile()
        } finally {
          // Runs for success, refusal and a thrown error alike, so the button cannot stay in its
          // loading state. After a throw the error travels on, and neither the toast nor the tab
          // reset below is reached.
          setIsDeleting(false)
        }
        if (result === 'failed') {
          showCommonToast(tr('qnapp:deleteProfile_errorToast'))
          // Without this return a refused deletion would go on to reset the tabs.
          return
        }
        // The tab name is read now, at the time of the reset, not when the sheet was opened.
        router.resetToTab(navigation, readInitialTabName())
      }),
  })
}

/**
 * A component of its own, so that the deletion flag and the observed store field redraw the button
 * and not the whole about card. It shows as loading until the profile has been loaded once.
 */
export const DeleteProfileButton = observer(function DeleteProfileButton() {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const navigation = useAppNavigation()
  const [isDeleting, setIsDeleting] = useState(false)
  return (
    <QuendaButton
      testID="profile-delete"
      title={t('qnapp:deleteProfile')}
      accentType="filled"
      accentColor={colors.error}
      contentColor={colors.primary}
      titleAlign="center"
      isLoading={isDeleting || !myProfileStore.wasProfileInitiallyLoaded}
      onPress={() =>
        void quendaNetworkHelper.runIfNetworkIsAvailable(() =>
          deleteProfile(navigation, setIsDeleting),
        )
      }
    />
  )
})

/** The about card: version, the three document links and the profile deletion. */
export function ProfileViewHelpSection() {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  // The rows of LINKS share the width equally through the flex of the pill style, and their labels
  // may wrap to two lines.
  return (
    <ProfileCard testID="profile-help-card" style={styles.card}>
      <View style={styles.heading}>
        <AppText colorKey="mainText" fontSize={ms(26)} fontWeight="500">
          {t('qnapp:aboutAppBlock_title')}
        </AppText>
        <AppText colorKey="primarySubjectText" fontSize={ms(14)}>
          {t('qnapp:aboutAppBlock_description')}
        </AppText>
      </View>
      <AppText testID="profile-version" colorKey="mainText" fontSize={ms(14)}>
        {t('qnapp:aboutAppBlock_version', { version: APP_VERSION })}
      </AppText>
      <View style={styles.links}>
        {LINKS.map(([testID, key, url]) => (
          <AppTouchable
            key={key}
            testID={testID}
            style={[styles.pill, { borderColor: colors.tipsText }]}
            onPress={() =>
              void quendaNetworkHelper.runIfNetworkIsAvailable(async () => {
                // An address the system cannot take is ignored without a message.
                await linkOpener.openUrl(url()).catch(() => false)
              })
            }
          >
            <AppText colorKey="tipsText" fontSize={ms(12)} textAlign="center" numberOfLines={2}>
              {t(key)}
            </AppText>
          </AppTouchable>
        ))}
      </View>
      <DeleteProfileButton />
    </ProfileCard>
  )
}

const styles = StyleSheet.create({
  card: { gap: ms(16) },
  heading: { gap: ms(8) },
  links: { flexDirection: 'row', gap: ms(4) },
  pill: {
    flex: 1,
    borderWidth: ms(1),
    borderRadius: 999,
    paddingVertical: ms(8),
    paddingHorizontal: ms(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
})
