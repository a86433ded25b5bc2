/*
 * Shows an onboarding's pages in a horizontal pager under a logo, a close button and back and next
 * controls. The scroll offset decides the current page: the buttons only scroll, and `onScroll`
 * turns the offset into `selectedPageIndex`, from which the controls and the next button's title
 * follow. Reaching the last page reports the onboarding as finished, and closing before that
 * reports it as skipped. The close button, the back press and the last page's next button all end
 * in `close`.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import {
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native'
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated'
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg'

import { useAppTranslation } from '@/core/i18n/translation'
import { AppIconView } from '@/tandor/components/AppIconView'
import { AppScrollView } from '@/tandor/components/AppScrollViews'
import { QuendaLogosStore } from '@/tandor/components/QuendaLogosStore'
import { getHitSlop } from '@/tandor/controls/hitSlop'
import { useDrawnPagesCount } from '@/tandor/controls/presentation/useDrawnPagesCount'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme, colorOf, quendaThemeWrap } from '@/tandor/theme'
import { reportOnboardingEvent } from '@/app/common/Onboarding/onboardingEvents'
import type { OnboardingStore } from '@/app/common/Onboarding/stores/OnboardingsStore'
import type { FullScreenPagesOnboardingName } from '@/app/common/Onboarding/stores/OnboardingsStore'
import { useHandleBackButtonPress } from '@/app/common/Onboarding/useHandleBackButtonPress'
import { OnboardingPagerControls } from './OnboardingPagerControls'
import { FullScreenOnboardingPagesStore } from './FullScreenOnboardingPagesStore/FullScreenOnboardingPagesStore'

/**
 * Width over height: a window 390 wide gets a shade 166 high.
 */
const SHADE_RATIO = 2.3493975904

/** The current page of a pager offset: a half page goes to the higher one. */
export function pageIndexForOffset(offset: number, pageWidth: number): number {
  // Avoids a division by zero while the window has no width.
  if (pageWidth <= 0) return 0
  // At width 390 an offset of 194 is still page 0 and 195 is page 1. A pull of -200 before the
  // first page gives -1, so the caller has to check the range.
  return Math.floor(offset / pageWidth + 0.5)
}

/** The soft shade at the bottom of the light pages, under the controls. */
function BottomShade({ width }: { width: number }) {
  const height = width / SHADE_RATIO
  return (
    <View pointerEvents="none" style={[styles.shade, { height }]}>
      <Svg width={width} height={height}>
        <LinearGradient id="onboarding-shade" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0} />
          <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0.95} />
        </LinearGradient>
        <Rect width={width} height={height} fill="url(#onboarding-shade)" />
      </Svg>
    </View>
  )
}

/** One showing of the pages: it starts at page 0 and ends when the flag goes false. */
export const FullScreenPagesOnboardingView = observer(function FullScreenPagesOnboardingView({
  store,
}: {
  store: OnboardingStore
}) {
  // The name must be one of the full-screen onboardings, as the page table is read with it
  // unchecked.
  const name = store.name as FullScreenPagesOnboardingName
  const { t } = useAppTranslation()
  const { width, height } = useWindowDimensions()
  const insets = edgeToEdge.windowMeasures
  const pager = useRef<ScrollView>(null)
  const [selectedPageIndex, setSelectedPageIndex] = useState(0)
  // Pages from this count on are empty views of full page size, so the scroll offsets hold before
  // those pages are drawn.
  const drawnPagesCount = useDrawnPagesCount(selectedPageIndex)
  // A ref, since it steers only the reports and needs no redraw. It stays true once set, so going
  // back from the last page and closing there does not count as a skip.
  const isFinished = useRef(false)
  // A first estimate from the logo's top margin and height. `onLayout` replaces it with the
  // measured edge, and the pages start their content `ms(24)` below that.
  const [headerBottom, setHeaderBottom] = useState(insets.topSafeAreaInset + ms(24) + ms(45))
  const pages = FullScreenOnboardingPagesStore.getOnboardingPages(name)
  const lastIndex = pages.length - 1
  const isLast = selectedPageIndex === lastIndex

  // Reaching the last page is enough, without a press on its button; an onboarding with a single
  // page would count as finished on mounting.
  useEffect(() => {
    if (selectedPageIndex !== lastIndex || isFinished.current) return
    isFinished.current = true
    reportOnboardingEvent('onboarding_finished', name)
  }, [selectedPageIndex, lastIndex, name])

  // The report comes first, then the flag. `FullScreenPagesOnboarding` draws this view only while
  // the flag is true, so clearing it takes the pages away.
  const close = () => {
    if (!isFinished.current) reportOnboardingEvent('onboarding_skipped', name)
    store.shouldShowStore.setValue(false)
  }
  useHandleBackButtonPress(close)

  // Sets no index itself: the scroll events do, so swipes and buttons share one path and the
  // controls show the page in view.
  const scrollToPage = (index: number) =>
    pager.current?.scrollTo({ x: index * width, y: 0, animated: true })
  // By the last page the finish has been reported, so closing from here sends no skip event.
  const scrollToNextPage = () => (isLast ? close() : scrollToPage(selectedPageIndex + 1))
  const scrollToPrevPage = () => {
    if (selectedPageIndex > 0) scrollToPage(selectedPageIndex - 1)
  }

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = pageIndexForOffset(event.nativeEvent.contentOffset.x, width)
    // The range check drops the bounce past either end, which would otherwise select a page that
    // does not exist. Several events arrive per swipe, and those within the same page change
    // nothing.
    if (index !== selectedPageIndex && index >= 0 && index <= lastIndex) setSelectedPageIndex(index)
  }

  const palette = baseTheme.colors
  const Logo = QuendaLogosStore.Text
  const logoColor = quendaThemeWrap.colors.logo_color
  const nextKey = isLast
    ? `qnapp:onboarding_${name}_finishButtonTitle`
    : `qnapp:onboarding_${name}_scrollToNextPageButtonTitle`

  // The shade and the header follow the pager so that they paint over the pages. The shade takes
  // no touches and the header passes on those outside its children, so a swipe starting there
  // still reaches the pager.
  return (
    <Animated.View
      testID={`onboarding-${name}`}
      entering={FadeIn}
      exiting={FadeOut}
      style={[styles.container, baseTheme.baseScreenLayout]}
    >
      <AppScrollView
        ref={pager}
        testID={`onboarding-${name}-pager`}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
      >
        {pages.map((page, index) =>
          index < drawnPagesCount ? (
            page.render(width, height, headerBottom + ms(24))
          ) : (
            <View key={index} style={{ width, height }} />
          ),
        )}
      </AppScrollView>
      {quendaThemeWrap.isLightThemeEnabled ? <BottomShade width={width} /> : null}
      <View
        style={[styles.header, { top: insets.topSafeAreaInset }]}
        onLayout={(e) => setHeaderBottom(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}
        pointerEvents="box-none"
      >
        <View style={styles.logo}>
          <Logo width={ms(120)} height={ms(45)} fill={logoColor} />
        </View>
        <TouchableOpacity
          testID={`onboarding-${name}-close`}
          accessibilityRole="button"
          accessibilityLabel={t('qnapp:a11y_close')}
          style={styles.close}
          hitSlop={getHitSlop(ms(24))}
          onPress={close}
        >
          <AppIconView
            type="closeBold"
            width={ms(24)}
            height={ms(24)}
            stroke={colorOf(palette, 'mainText')}
            tint={colorOf(palette, 'mainText')}
          />
        </TouchableOpacity>
      </View>
      <View style={[styles.controls, { bottom: insets.bottomSafeAreaInset + ms(16) }]}>
        <OnboardingPagerControls
          testIDPrefix={`onboarding-${name}`}
          pageCount={pages.length}
          selectedPageIndex={selectedPageIndex}
          backTitle={t('qnapp:scrollToPrevOnboardingBanner')}
          nextTitle={t(nextKey)}
          onBack={scrollToPrevPage}
          onNext={scrollToNextPage}
        />
      </View>
    </Animated.View>
  )
})

/**
 * The logo's margin is also part of the first estimate of `headerBottom`, so the two have to
 * change together.
 */
const styles = StyleSheet.create({
  container: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  header: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  logo: { marginTop: ms(24) },
  close: { position: 'absolute', top: ms(16), right: ms(12) },
  controls: { position: 'absolute', left: 0, right: 0 },
})
