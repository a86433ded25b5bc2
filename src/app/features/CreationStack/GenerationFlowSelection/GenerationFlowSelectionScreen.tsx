/*
 * Shows the first screen of the creation tab and decides what a new user sees there first. While
 * the screen is focused, a MobX reaction watches the welcome pages, generations and identities,
 * and may send the user to the identities screen, with the creation sheet following when that
 * screen is dismissed. The introduction sheet is held back meanwhile by local state that starts
 * from the same flag and is updated by the tab's focus and blur events. Each focus of the screen
 * also refreshes the identities.
 */
import { useFocusEffect, useIsFocused, useScrollToTop } from '@react-navigation/native'
import { reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useRef, useState } from 'react'
import { StyleSheet, View, type ScrollView } from 'react-native'

import { AppScrollView } from '@/tandor/components/AppScrollViews'
import { tr } from '@/core/i18n/translation'
import { whenIdle } from '@/core/timers/whenIdle'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { ms } from '@/tandor/metrics/ms'
import { router } from '@/tandor/navigation/router'
import { useAppNavigation, type AppNavigation } from '@/tandor/navigation/useAppNavigation'
import { ScreenName } from '@/tandor/navigation/ScreenName'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { showCommonToast } from '@/tandor/toasts/showCommonToast'
import { CommonScreenHeaderView } from '@/app/common/components/CommonScreenHeaderView'
import { IdentitiesBar } from '@/app/common/components/IdentitiesBar/IdentitiesBar'
import { identitiesStore } from '@/app/common/stores/identities/IdentitiesStore'
import { useBottomTabNavBarMeasures } from '@/app/common/navigation/BottomTabNavigatorBar/measures'
import { FullScreenPagesOnboarding } from '@/app/common/Onboarding/FullScreenPagesOnboarding'
import { OnboardingBottomSheet } from '@/app/common/Onboarding/OnboardingBottomSheet'
import {
  BottomSheetOnboardingName,
  FullScreenPagesOnboardingName,
  onboardingsStore,
} from '@/app/common/Onboarding/stores/OnboardingsStore'
import { inferenceCreationBottomSheetControls } from '@/app/common/stores/inferenceCreation/InferenceCreationBottomSheetControls'
import { inferenceCreationStore } from '@/app/common/stores/inferenceCreation/InferenceCreationStore'
import { inferencesStore } from '@/app/common/stores/outfits/InferencesStore'
import { LazyInferenceCreationBottomSheet } from '@/app/features/InferenceCreationBottomSheet'
import { GenerationFlowSelectionButtons } from './GenerationFlowSelectionButtons'

const AUTO_NAVIGATION_DELAY_MS = 16
const autoNavigationFlag = () => onboardingsStore.shouldAutoNavigateToIdentitiesScreenStore
const flowPagesFlag = () =>
  onboardingsStore.getFullScreenPagesOnboardingStore(
    FullScreenPagesOnboardingName.generationFlowSelectionScreen,
  ).shouldShowStore
const isWelcomeFinished = () =>
  !onboardingsStore.getFullScreenPagesOnboardingStore(FullScreenPagesOnboardingName.welcome)
    .shouldShowStore.value

/** A new user, once: no generations, no identity with a face photo, nothing pending. */
function shouldAutoNavigateToIdentities(): boolean {
  return (
    isWelcomeFinished() &&
    // A list still on its way says nothing yet: its identities may be there.
    identitiesStore.didInitiallyLoadIdentities &&
    !inferencesStore.hasInferences &&
    !identitiesStore.hasNonDraftIdentities &&
    autoNavigationFlag().value &&
    !inferenceCreationStore.additionalCreationParams
  )
}

/** Holds the screen's onboarding sheet back while the automatic visit is pending, and runs it. */
export function useControlOnboardings(navigation: AppNavigation) {
  // Starts from the flag's value at mount and does not follow it by itself; only the tab listeners
  // below change it afterwards.
  const [isOnboardingSheetDisabled, setIsOnboardingSheetDisabled] = useState(
    () => autoNavigationFlag().value,
  )
  const isFocused = useIsFocused()

  useEffect(() => {
    const tab = navigation.getParent()
    // Without a parent navigator there is no tab to listen to, and the sheet keeps its starting
    // state.
    if (!tab) return
    const offFocus = tab.addListener('focus', () => {
      // Once the user has a generation or a non-draft identity, the automatic visit is switched
      // off and the introduction may appear.
      if (inferencesStore.hasInferences || identitiesStore.hasNonDraftIdentities) {
        autoNavigationFlag().setValue(false)
        setIsOnboardingSheetDisabled(false)
      }
    })
    const offBlur = tab.addListener('blur', () => {
      const state = navigation.getState()
      // Applies only when the tab is left with this screen as the root and top of its stack. By
      // then onDismiss may have cleared the flag, and the introduction becomes available for the
      // next visit.
      if (
        state?.index === 0 &&
        state.routes[0]?.name === ScreenName.GenerationFlowSelectionScreen
      ) {
        setIsOnboardingSheetDisabled(autoNavigationFlag().value)
      }
    })
    return () => {
      offFocus()
      offBlur()
    }
  }, [navigation])

  useEffect(() => {
    // Leaving the screen disposes the reaction through the returned function, so data changing
    // while another screen is on top starts no visit.
    if (!isFocused) return
    // The array exists for tracking: a fresh one is made on each rerun and differs by reference,
    // so a change in one of the four values triggers the effect, which then checks the full
    // condition. With fireImmediately the check also runs at focus, when nothing has changed. The
    // flag and the stored creation parameters are read only in that check, so changing them alone
    // triggers nothing.
    return reaction(
      () => [
        isWelcomeFinished(),
        identitiesStore.didInitiallyLoadIdentities,
        inferencesStore.hasInferences,
        identitiesStore.hasNonDraftIdentities,
      ],
      () => {
        if (!shouldAutoNavigateToIdentities()) return
        showCommonToast(tr('qnapp:automaticallyNavigatedToIdentitiesScreenAlert'))
        setTimeout(() => {
          router.openIdentitiesScreen(navigation, {
            // The flag falls only on dismissal, and before the sheet is shown. Nothing here
            // touches isOnboardingSheetDisabled, so the introduction stays back until a tab event
            // releases it.
            onDismiss: () => {
              autoNavigationFlag().setValue(false)
              inferenceCreationBottomSheetControls.show()
            },
          })
        }, AUTO_NAVIGATION_DELAY_MS)
      },
      { fireImmediately: true },
    )
  }, [isFocused, navigation])

  return { isOnboardingSheetDisabled }
}

/**
 * The screen's introduction sheet. It alone reads whether the creation sheet is up, so opening
 * that sheet does not draw the whole screen again in the press's own task.
 */
const FlowScreenOnboardingSheet = observer(function FlowScreenOnboardingSheet({
  isDisabled,
}: {
  isDisabled: boolean
}) {
  // Proceeding raises the flag of the full-screen pages, which the screen renders beside this
  // sheet.
  return (
    <OnboardingBottomSheet
      name={BottomSheetOnboardingName.generationFlowSelectionScreen}
      // The sheet host shows one sheet at a time: the introduction waits while the creation
      // sheet (a link, an automatic visit's return) is up, and comes once it has closed.
      isDisabled={isDisabled || inferenceCreationBottomSheetControls.isShown}
      onProceedPress={() => flowPagesFlag().setValue(true)}
    />
  )
})

/** The creation tab's first screen: the identities and the ways to create. */
export const GenerationFlowSelectionScreen = observer(function GenerationFlowSelectionScreen() {
  const navigation = useAppNavigation()
  const scrollRef = useRef<ScrollView>(null)
  // Pressing the tab while it is already active scrolls this list back to the top.
  useScrollToTop(scrollRef)
  const { screenWithBottomTabNavBarPaddingBottom } = useBottomTabNavBarMeasures()
  const { isOnboardingSheetDisabled } = useControlOnboardings(navigation)

  // The flows open the creation sheet: its code comes while the user looks, not on the press.
  useEffect(() => whenIdle(() => void LazyInferenceCreationBottomSheet.preload()), [])

  // The empty dependency list matters: a new function on each render would run the refresh again
  // each time.
  useFocusEffect(
    useCallback(() => {
      console.log('GenerationFlowSelectionScreen.focusEffect.refresh')
      void quendaNetworkHelper.runOrQueueRequestSilently(identitiesStore.refreshIdentitiesSilently)
    }, []),
  )

  return (
    <View testID="screen-GenerationFlowSelectionScreen" style={baseTheme.baseScreenLayout}>
      <CommonScreenHeaderView />
      <AppScrollView
        ref={scrollRef}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: screenWithBottomTabNavBarPaddingBottom + ms(16) },
        ]}
      >
        <IdentitiesBar
          style={styles.bar}
          shouldRenderHeader
          headerFontSize={ms(20)}
          onItemPress={() =>
            void quendaNetworkHelper.runIfNetworkIsAvailable(() =>
              router.openIdentitiesScreen(navigation, {}),
            )
          }
        />
        <GenerationFlowSelectionButtons />
      </AppScrollView>
      <FlowScreenOnboardingSheet isDisabled={isOnboardingSheetDisabled} />
      <FullScreenPagesOnboarding
        name={FullScreenPagesOnboardingName.generationFlowSelectionScreen}
      />
    </View>
  )
})

/**
 * The content's bottom padding is set inline instead, because it depends on the measured tab bar.
 */
const styles = StyleSheet.create({
  content: { gap: ms(16) },
  bar: { marginTop: ms(8) },
})
