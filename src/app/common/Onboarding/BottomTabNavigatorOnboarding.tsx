/*
 * Draws a dark dome over the tab bar with a hole around one tab's icon, driven by the shared
 * `bottomTabNavigatorOnboardingStore`. The exported component reads `data` and `isShown` from it,
 * reports the display, and mounts the overlay only when the tab has an entry among the icon
 * layouts. The overlay turns that entry into two ellipses for `CircleWithHighlight`. A press on
 * the hole or on the proceed button accepts, and a press outside skips.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, type ComponentType } from 'react'
import { StyleSheet, View, useWindowDimensions } from 'react-native'

import {
  bottomTabNavigatorTabsIconsLayouts,
  useBottomTabNavBarMeasures,
} from '@/app/common/navigation/BottomTabNavigatorBar'
import { CircleWithHighlight } from '@/app/common/Onboarding/CircleWithHighlight'
import {
  OnboardingArrow,
  OnboardingProceedButton,
} from '@/app/common/Onboarding/OnboardingOverlayParts'
import { reportOnboardingEvent } from '@/app/common/Onboarding/onboardingEvents'
import {
  BottomTabNavigatorOnboardingTabName,
  onboardingsStore,
  type TabOnboardingData,
} from '@/app/common/Onboarding/stores/OnboardingsStore'
import { useHandleBackButtonPress } from '@/app/common/Onboarding/useHandleBackButtonPress'
import { useAppTranslation } from '@/core/i18n/translation'
import { enablePushNotifications } from '@/core/push/enablePushNotifications'
import { AppText } from '@/tandor/components/AppText'
import { ms, WINDOW_WIDTH } from '@/tandor/metrics/ms'

interface ContentProps {
  proceed: () => void
}

/** The dome over the tab bar: 381 high for a 390-point window, and so in proportion. */
export function tabOnboardingGeometry(
  windowWidth: number,
  tabBarHeight: number,
  tab: { x?: number; y?: number; width?: number; height?: number },
) {
  const svgWidth = windowWidth
  const svgHeight = windowWidth * 0.9769230769
  // A tab without measures counts as a zero-size box at the origin, so the hole shrinks to a point
  // rather than turning into NaN.
  const x = tab.x ?? 0
  const y = tab.y ?? 0
  const width = tab.width ?? 0
  const height = tab.height ?? 0
  // For a 390-point window the dome's centre and `ry` are both 229.4, so it touches the drawing's
  // top, while `rx` 278.6 carries it past both sides. The tab's `y` counts down from the bar's
  // top: with a bar 80 high and a 40 by 40 tab at x 0, y 8, the hole's centre is 20, 329 (381 - 80
  // + 8 + 20). Both radii come from the width, here 30, which makes it a circle.
  return {
    svgWidth,
    svgHeight,
    wrap: {
      rx: windowWidth / 1.4,
      ry: windowWidth / 1.7,
      cx: windowWidth / 1.7,
      cy: windowWidth / 1.7,
    },
    hole: {
      cx: x + width / 2,
      cy: svgHeight - tabBarHeight + y + height / 2,
      rx: 0.75 * width,
      ry: 0.75 * width,
    },
  }
}

const OutfitsTabOnboardingContent = observer(function OutfitsTabOnboardingContent({
  proceed,
}: ContentProps) {
  const { t } = useAppTranslation()
  const { height: tabBarHeight } = useBottomTabNavBarMeasures()
  const prefix = `qnapp:bottomTabNavigatorOnboarding_${BottomTabNavigatorOnboardingTabName.OutfitsStack}`
  // The row is anchored at the window's bottom, so the padding lifts the texts clear of the tab
  // bar.
  return (
    <View style={[styles.row, { paddingBottom: tabBarHeight + ms(40) }]}>
      <View style={styles.texts}>
        <AppText colorKey="universalLight" fontSize={ms(22)} fontWeight="500">
          {t(`${prefix}_title`)}
        </AppText>
        <OnboardingProceedButton
          testID="tab-onboarding-proceed"
          title={t(`${prefix}_proceedButtonTitle`)}
          onPress={proceed}
        />
      </View>
      <View style={[styles.arrow, { bottom: tabBarHeight }]} pointerEvents="none">
        <OnboardingArrow
          width={93}
          height={146}
          d="M8 6 C70 14 92 60 70 134 M56 118 L70 136 L86 120"
        />
      </View>
    </View>
  )
})

export function getBottomTabNavigatorOnboardingContentComponent(
  name: string,
): ComponentType<ContentProps> {
  // Runs while the overlay draws, so a tab without a case here throws during rendering.
  if (name === BottomTabNavigatorOnboardingTabName.OutfitsStack) return OutfitsTabOnboardingContent
  throw new Error(
    `getBottomTabNavigatorOnboardingContent requested BottomTabNavigatorOnboardingContent for ${name}, which is not provided`,
  )
}

const store = onboardingsStore.bottomTabNavigatorOnboardingStore

/**
 * A part of its own because a hook cannot be called conditionally: mounting it only while the
 * overlay is shown limits the back handling to that time. `store.hide` is passed detached from its
 * store, so it must work without a receiver.
 */
function BackButtonHider() {
  useHandleBackButtonPress(store.hide)
  return null
}

const TabOverlay = observer(function TabOverlay({
  data,
  isShown,
}: {
  data: TabOnboardingData
  isShown: boolean
}) {
  const { width, height } = useWindowDimensions()
  const { height: tabBarHeight } = useBottomTabNavBarMeasures()
  // The live width steps in only where `WINDOW_WIDTH` is 0.
  const geometry = tabOnboardingGeometry(
    WINDOW_WIDTH || width,
    tabBarHeight,
    bottomTabNavigatorTabsIconsLayouts[data.name] ?? {},
  )
  const Content = getBottomTabNavigatorOnboardingContentComponent(data.name)
  // Shared by the hole and the button. Unlike a skip it does not call `store.hide` itself; what
  // follows is left to the tab's handler.
  const accept = () => {
    reportOnboardingEvent('onboarding_finished', data.name)
    data.onHighlightedAreaPress()
  }
  return (
    <>
      {isShown ? <BackButtonHider /> : null}
      <CircleWithHighlight
        testID="tab-onboarding"
        isVisible={isShown}
        style={{ width, height }}
        svgWidth={geometry.svgWidth}
        svgHeight={geometry.svgHeight}
        wrapEllipseLayoutProps={geometry.wrap}
        highlightCircleLayoutProps={geometry.hole}
        onHighlightPress={accept}
        onOuterPress={() => {
          reportOnboardingEvent('onboarding_skipped', data.name)
          store.hide()
        }}
        onHide={() => {
          // Waits for the end of the fade-out, after an accept as well as a skip.
          if (data.name === BottomTabNavigatorOnboardingTabName.OutfitsStack)
            void enablePushNotifications(true)
        }}
      >
        <Content proceed={accept} />
      </CircleWithHighlight>
    </>
  )
})

/** Points at a tab after the first creation; mounted once above every screen. */
export const BottomTabNavigatorOnboarding = observer(function BottomTabNavigatorOnboarding() {
  const { data, isShown } = store
  const hasLayout = !!data && data.name in bottomTabNavigatorTabsIconsLayouts
  const isDrawn = !!data && isShown && hasLayout

  useEffect(() => {
    if (data && isShown && !hasLayout)
      console.warn(`_BottomTabNavigatorOnboarding received unsupported name (${data.name})`)
  }, [data, isShown, hasLayout])
  // Reports once each time the overlay becomes drawn, and again if `data` is replaced meanwhile.
  useEffect(() => {
    if (data && isDrawn) reportOnboardingEvent('onboarding_displayed', data.name)
  }, [data, isDrawn])

  if (!data || !hasLayout) return null
  // The overlay stays mounted with `isShown` false while `data` remains, since the fade-out needs
  // it; clearing `data` drops it without a fade.
  return <TabOverlay data={data} isShown={isDrawn} />
})

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: ms(16) },
  texts: { width: '65%', gap: ms(12), alignItems: 'flex-start' },
  arrow: { position: 'absolute', right: ms(48) },
})
