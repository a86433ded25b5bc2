/*
 * Shows the signed-in account on a card and runs its three actions: copying the support text,
 * linking an e-mail and unlinking it. What is drawn comes from myProfileStore and settingsStore,
 * so the observer wrapper redraws the card when their fields change; local state holds just the
 * copy mark and a measured width. Gaining focus asks for a silent profile fetch through the
 * network helper. The e-mail button passes the network check first, then opens the auth stack or
 * hands over to the confirmation, which does the unlinking.
 */
import { useFocusEffect } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { clipboard } from '@/platform/clipboard/clipboard'
import { deviceInfo } from '@/platform/device/device'
import { useAppTranslation, tr } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { settingsStore } from '@/core/session/SettingsStore'
import { myProfileStore } from '@/core/stores/myProfileStore'
import { AppIconView } from '@/tandor/components/AppIconView'
import { AppText } from '@/tandor/components/AppText'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { showQuendaConfirmAlert } from '@/tandor/alerts/showQuendaConfirmAlert'
import { ms } from '@/tandor/metrics/ms'
import { router } from '@/tandor/navigation/router'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'
import { showCommonToast } from '@/tandor/toasts/showCommonToast'
import { FullViewLoader } from '@/tandor/toasts/FullViewLoader'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { APP_VERSION } from '@/app/features/ProfileStack/appVersion'
import { debugInfoText } from './debugInfoText'
import { PROFILE_CARD_RADIUS, ProfileCard } from './ProfileCard'

/**
 * How long the check mark replaces the copy icon, counted in milliseconds from the latest press.
 */
export const CHECK_MARK_MS = 3500

const refreshSilently = () => myProfileStore.fetchProfile(true)
/**
 * Kept at module level so its identity is the same on each render. useFocusEffect runs its effect
 * again when the callback changes, so an inline function would start a fetch after each redraw.
 * The braces matter too: the effect must return nothing or a cleanup, not a promise.
 */
const focusRefresh = () => {
  console.log('ProfileInfoView.focusEffect.refresh')
  void quendaNetworkHelper.runOrQueueRequestSilently(refreshSilently)
}

/** Unlinks after a confirmation; a refusal is shown, and the session stays as it is. */
export async function disconnectEmail(): Promise<void> {
  // The texts use tr rather than the hook's t because this function runs outside a component.
  await showQuendaConfirmAlert({
    title: tr('qnapp:disconnectEmailConfirmSheet_title'),
    message: tr('qnapp:disconnectEmailConfirmSheet_message'),
    declineButtonLabel: tr('qnapp:disconnectEmailConfirmSheet_cancel'),
    confirmButtonLabel: tr('qnapp:disconnectEmailConfirmSheet_confirm'),
    confirmButtonStyle: 'destructive',
    onConfirm: async () => {
      // The store reports a refusal as the value 'failed', so that value is compared here instead
      // of catching an error. Any other result passes without a message.
      if ((await settingsStore.unassignEmail()) === 'failed') {
        showCommonToast(tr('qnapp:disconnectEmail_errorToast'))
      }
    },
  })
}

/** The account card: the linked e-mail, the support text to copy, and linking or unlinking. */
export const ProfileInfoView = observer(function ProfileInfoView() {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const navigation = useAppNavigation()
  // Width of the copy button's inner row, zero until its first layout. It becomes the right margin
  // of the appeal text: a measured 70 gives 78.
  const [copyWidth, setCopyWidth] = useState(0)
  const [isChecked, setIsChecked] = useState(false)
  // A ref, not state: changing the timer must not redraw the card, and the unmount cleanup has to
  // see the latest one.
  const checkTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // Leaving the screen with the mark still up cancels the pending setIsChecked. clearTimeout
  // accepts undefined, so a card on which nothing was copied needs no check.
  useEffect(() => () => clearTimeout(checkTimer.current), [])
  useFocusEffect(focusRefresh)

  const { profile, isEmailConnected, isLoadingProfile, wasProfileInitiallyLoaded } = myProfileStore

  const copyDebugInfo = () => {
    setIsChecked(true)
    // A repeated press restarts the wait. With presses at 0 and 2000 ms the first timer is dropped
    // and the mark goes at 5500 ms, not at 3500.
    clearTimeout(checkTimer.current)
    checkTimer.current = setTimeout(() => setIsChecked(false), CHECK_MARK_MS)
    void clipboard.setString(
      debugInfoText({
        appVersion: APP_VERSION,
        model: deviceInfo.model,
        osName: deviceInfo.osName,
        osVersion: deviceInfo.osVersion,
        profileId: myProfileStore.profileId,
      }),
    )
    showCommonToast(t('qnapp:copiedDebugInfo'))
  }

  const onEmailButton = () =>
    void quendaNetworkHelper.runIfNetworkIsAvailable(async () => {
      // Read from the store at this moment rather than from the value captured by the render,
      // since the network check comes between the press and this line.
      if (!myProfileStore.isEmailConnected) router.openAuthStack(navigation)
      else await disconnectEmail()
    })

  // The address is shown when the account is connected and the address is not empty; otherwise the
  // unregistered text takes its place. The loader covers the card during a load and until the
  // first one has succeeded in setting wasProfileInitiallyLoaded.
  return (
    <ProfileCard title={t('qnapp:profile')} testID="profile-info-card">
      <View style={styles.row}>
        <AppText
          testID="profile-email"
          colorKey="mainText"
          fontSize={ms(16)}
          fontWeight="500"
          numberOfLines={1}
          style={styles.email}
        >
          {isEmailConnected && profile?.email ? profile.email : t('qnapp:unregisteredUser')}
        </AppText>
        <AppTouchable
          testID="profile-copy-id"
          onPress={copyDebugInfo}
          style={[styles.copy, { borderColor: colors.tipsText }]}
        >
          <View style={styles.copyInner} onLayout={(e) => setCopyWidth(e.nativeEvent.layout.width)}>
            <AppText colorKey="tipsText" fontSize={ms(12)} fontWeight="500">
              {t('qnapp:copyId')}
            </AppText>
            <AppIconView
              type={isChecked ? 'icCheckBold' : 'copy'}
              width={ms(12)}
              height={ms(12)}
              tint={colors.tipsText}
              stroke={colors.tipsText}
            />
          </View>
        </AppTouchable>
      </View>
      <AppText
        colorKey="primarySubjectText"
        fontSize={ms(14)}
        style={[styles.appeal, { marginRight: copyWidth + 8 }]}
      >
        {t(isEmailConnected ? 'qnapp:disconnectEmailDiscourage' : 'qnapp:connectEmailAppeal')}
      </AppText>
      <QuendaButton
        testID="profile-email-button"
        title={t(isEmailConnected ? 'qnapp:disconnectEmail' : 'qnapp:connectEmail')}
        accentType="filled"
        titleAlign="center"
        isLoading={settingsStore.isUnassigningEmail}
        onPress={onEmailButton}
      />
      <FullViewLoader
        shouldShow={isLoadingProfile || !wasProfileInitiallyLoaded}
        style={{ borderRadius: PROFILE_CARD_RADIUS }}
      />
    </ProfileCard>
  )
})

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: ms(16),
    gap: ms(8),
  },
  email: { maxWidth: '70%', flexShrink: 1 },
  copy: {
    borderWidth: ms(1),
    borderRadius: 999,
    paddingHorizontal: ms(10),
    paddingVertical: ms(6),
  },
  copyInner: { flexDirection: 'row', alignItems: 'center', gap: ms(4) },
  appeal: { marginTop: ms(12), marginBottom: ms(16) },
})
