/*
 * Lays out the editor for the selected identity, with its gender, face photos, skin type and body
 * settings. The controls edit the shared identitiesStore, and this screen handles loading,
 * refreshing and leaving. The header's back button, the proceed button and the hardware back
 * button share one close function, which pushes pending edits, goes back and may then open a route
 * named by the opener. A failed first load replaces the whole editor with a retry note.
 */
import { useFocusEffect } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useRef, useState } from 'react'
import { BackHandler, View, type ScrollView } from 'react-native'

import { AppScrollView } from '@/tandor/components/AppScrollViews'
import { CommonScreenHeaderView } from '@/app/common/components/CommonScreenHeaderView'
import { useStackRootBelow } from '@/app/common/navigation/useStackRootBelow'
import { FullScreenPagesOnboarding } from '@/app/common/Onboarding/FullScreenPagesOnboarding'
import {
  FullScreenPagesOnboardingName,
  onboardingsStore,
} from '@/app/common/Onboarding/stores/OnboardingsStore'
import { IdentitiesBar } from '@/app/common/components/IdentitiesBar/IdentitiesBar'
import { DEBUG_NetworkConnectionStateToggle } from '@/app/common/screens/DEBUG_NetworkConnectionStateToggle'
import {
  checkIfIdentityIsNonDraft,
  identitiesStore,
} from '@/app/common/stores/identities/IdentitiesStore'
import { useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { useAfterFirstFrame } from '@/core/timers/afterNextFrame'
import { AppText } from '@/tandor/components/AppText'
import { LoadFailedNote } from '@/tandor/components/LoadFailedNote'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { AppRefreshControl } from '@/tandor/controls/presentation/refreshControl'
import { useFillViewPort } from '@/tandor/controls/presentation/useFillViewPort'
import { SelectorHeader } from '@/tandor/controls/selectors/SelectorWithVariants'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { ms } from '@/tandor/metrics/ms'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'
import type { OpenIdentitiesParams } from '@/tandor/navigation/routes'
import type { ScreenName } from '@/tandor/navigation/ScreenName'
import { useRouteParams } from '@/tandor/navigation/useRouteParams'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { BodySettings } from './BodySettings'
import { IdentityFaceImages } from './IdentityFaceImages'
import { GenderSelector, GenerationTypeSelector, SkinTypeSelector } from './IdentitySelectors'

/**
 * Used as the scroll content's side padding and, negated, to let the identities strip reach the
 * screen's edges.
 */
const SIDE = ms(16)
/**
 * A constant, so that missing params give the same object on each render.
 */
const NO_PARAMS: OpenIdentitiesParams = {}

/** The proceed button's title: close until ready, then select for a new identity, else save. */
export function proceedTitleKey(
  isReady: boolean,
  selectedId: string | undefined,
  firstDrawNonDraftIds: ReadonlySet<string>,
): string {
  // Readiness is tested first, so an incomplete identity offers 'close' whether it is new or not.
  if (!isReady) return 'qnapp:identityScreenCloseButtonTitle'
  // For example, with 'a' in the set, a ready 'a' gives the save title and a ready 'b' the select
  // title. A ready state without a selected id falls through to save.
  if (selectedId && !firstDrawNonDraftIds.has(selectedId)) {
    return 'qnapp:identityScreenSelectIdentityButtonTitle'
  }
  return 'qnapp:identityScreenSaveIdentityButtonTitle'
}

/** Where the user sets up the selected identity; edits are pushed when it closes. */
export const IdentitiesScreen = observer(function IdentitiesScreen() {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const navigation = useAppNavigation()
  const { navigationBackParams, onDismiss } =
    useRouteParams<ScreenName.IdentitiesScreen>(NO_PARAMS) ?? NO_PARAMS
  const store = identitiesStore
  const { bottomSafeAreaInset } = edgeToEdge.windowMeasures
  const scroll = useRef<ScrollView>(null)
  const { contentContainerStyle, onContentLaidOut } = useFillViewPort()
  // The selectors below the first screenful come in the task after the first frame: drawn with
  // the rest, they kept the pushed screen from showing for a third of a second on a slow phone.
  const isPastFirstFrame = useAfterFirstFrame()
  useStackRootBelow()
  // Taken once at the first render and not updated. An identity completed during this visit is
  // therefore still missing from the set and keeps the select title; a live set would turn it to
  // save as soon as it stopped being a draft.
  const [firstDrawNonDraftIds] = useState(
    () =>
      new Set(store.identities.filter(checkIfIdentityIsNonDraft).map((identity) => identity.id)),
  )

  const close = useCallback(() => {
    // Edits are pushed with a delay, so the waiting one is sent now. It isn't awaited: leaving
    // doesn't depend on the network.
    void store.flushDebouncedPushSelectedIdentityUpdate()
    navigation.goBack()
    // The target is a route name and its params, as the opener handed them over.
    const [name, params] = navigationBackParams ?? []
    // Without a target from the opener, going back is all that happens. Otherwise navigation waits
    // for a new task, so that goBack is dispatched first and the target opens from the screen
    // underneath.
    if (name) {
      setTimeout(
        () => (navigation.navigate as (name: string, params?: object) => void)(name, params),
        0,
      )
    }
  }, [navigation, navigationBackParams, store])

  // Tied to focus rather than mounting: while another screen covers this one, its back press must
  // not close this one.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        close()
        // True marks the press as handled; otherwise the default back action would run as well and
        // could leave one more screen.
        return true
      })
      return () => subscription.remove()
    }, [close]),
  )
  useEffect(() => {
    // The refresh at opening goes through the silent helper, whereas one the user asks for goes
    // through the alerting helper below.
    void quendaNetworkHelper.runOrQueueRequestSilently(() => store.refresh(true))
  }, [store])
  // The ref holds the callback from the first render, so the effect can have no dependencies and
  // call it when the screen unmounts. With onDismiss as a dependency, a changed callback would
  // trigger the cleanup while the screen is still open.
  const dismiss = useRef(onDismiss)
  useEffect(() => () => dismiss.current?.(), [])

  // Serves both pull-to-refresh and the retry button. It scrolls up after the request settles; the
  // optional call covers a screen that has gone by then.
  const refresh = async () => {
    await quendaNetworkHelper.runOrQueueRequestWithAlert(() => store.refresh(false))
    scroll.current?.scrollTo({ y: 0, animated: true })
  }

  const identity = store.selectedIdentity
  // All three must hold: no identity to show, no successful first load, and a failure on record. A
  // failed refresh over loaded identities therefore leaves the editor in place.
  const hasFailedToLoad =
    !identity && !store.didInitiallyLoadIdentities && store.didFailToLoadIdentities
  // Either the identity is complete or it may use the default images. This sets the proceed
  // button's title and its filled look, but the press closes the screen in both cases.
  const isReady = store.isSelectedIdentityComplete || store.shouldSelectedIdentityUseDefaultImages
  const titleKey = proceedTitleKey(isReady, identity?.id, firstDrawNonDraftIds)
  // Sets the flag in the onboarding store; the onboarding component at the end of this screen uses
  // the same name.
  const showIdentityTip = () =>
    onboardingsStore
      .getFullScreenPagesOnboardingStore(FullScreenPagesOnboardingName.identity)
      .shouldShowStore.setValue(true)

  return (
    <View testID="screen-IdentitiesScreen" style={{ flex: 1, backgroundColor: colors.primary }}>
      <DEBUG_NetworkConnectionStateToggle />
      <CommonScreenHeaderView
        onBackButtonPress={close}
        rightChild={
          <QuendaButton
            testID="identities-proceed"
            size="mini"
            titleAlign="center"
            title={t(titleKey)}
            accentType={isReady ? 'filled' : 'bordered'}
            accentColor={isReady ? undefined : colors.accent}
            contentColor={isReady ? undefined : colors.accent}
            onPress={close}
          />
        }
      />
      <AppRefreshControl refreshing={store.isLoadingIdentities} onRefresh={() => void refresh()}>
        <AppScrollView
          ref={scroll}
          testID="identities-scroll"
          onLayout={onContentLaidOut}
          contentContainerStyle={[
            contentContainerStyle,
            // The body settings at the end stay clear of the bottom safe area.
            { paddingHorizontal: SIDE, gap: ms(24), paddingBottom: ms(32) + bottomSafeAreaInset },
          ]}
        >
          {hasFailedToLoad ? (
            // Nothing to edit: a photo picked here would belong to no model and go nowhere.
            <LoadFailedNote
              testID="identities-load-failed"
              retryTestID="identities-load-retry"
              text={t('qnapp:identitiesBar_loadFailed')}
              onRetry={() => void refresh()}
            />
          ) : (
            <>
              {store.hasNonDraftIdentities ? (
                // The strip runs to the screen's edges; its own padding lines the tiles up.
                <IdentitiesBar
                  style={{ marginHorizontal: -SIDE }}
                  shouldRenderHeader
                  contentPaddingHorizontal={SIDE}
                />
              ) : null}
              <GenderSelector />
              <View style={{ gap: ms(12) }}>
                <SelectorHeader
                  title={t('qnapp:identityFaceImagesList_title')}
                  description={t('qnapp:identityFaceImagesList_description')}
                />
                <IdentityFaceImages />
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: ms(8) }}>
                  <AppText style={{ flex: 1, color: colors.tipsText, fontSize: ms(13) }}>
                    {t('qnapp:identityFaceImagesList_tip')}
                  </AppText>
                  <QuendaButton
                    testID="identity-face-tip"
                    size="mini"
                    accentType="bordered"
                    accentColor={colors.tipsText}
                    contentColor={colors.tipsText}
                    title={t('qnapp:identityFaceImagesList_tip_button')}
                    onPress={showIdentityTip}
                  />
                </View>
              </View>
              {isPastFirstFrame ? (
                <>
                  <SkinTypeSelector />
                  <GenerationTypeSelector />
                  <BodySettings key={identity?.id ?? 'none'} />
                </>
              ) : null}
            </>
          )}
        </AppScrollView>
      </AppRefreshControl>
      <FullScreenPagesOnboarding name={FullScreenPagesOnboardingName.identity} />
    </View>
  )
})

export default IdentitiesScreen
