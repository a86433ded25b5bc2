/*
 * Draws the top bar of a screen and decides what its left side is from the place of the screen's
 * route in the stack: a back arrow above the first route, the logo on it. The side parts report
 * their widths through layout events, and those widths limit the title on the next render. A back
 * press goes to the deep link opener first, then to the caller's handler, and only then to the
 * navigator.
 */
import { useFocusEffect, useRoute } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useCallback, useState, type ReactNode } from 'react'
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native'

import { AppIconView } from '@/tandor/components/AppIconView'
import { AppText } from '@/tandor/components/AppText'
import { useAppTranslation } from '@/core/i18n/translation'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { QuendaLogosStore } from '@/tandor/components/QuendaLogosStore'
import {
  NAVIGATION_HEADER_HEIGHT,
  SCREEN_WIDTH,
  ms,
  windowDimensionsStore,
} from '@/tandor/metrics/ms'
import { useAppNavigation } from '@/tandor/navigation'
import { quendaThemeWrap } from '@/tandor/theme'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { localDeepLinkOpener, useBackToOpenedFromEffect } from './localDeepLinkOpener'

const SIDE_MARGIN = ms(12)
const GAP = ms(8)

export interface CommonScreenHeaderViewProps {
  title?: string
  titleAlign?: 'left' | 'center' | 'right'
  rightChild?: ReactNode
  shouldShowLeftChild?: boolean
  onBackButtonPress?: () => void
  testID?: string
}

/** The header of most screens: back arrow or the lettering logo, a one-line title, a right part. */
export const CommonScreenHeaderView = observer(function CommonScreenHeaderView({
  title,
  titleAlign = 'center',
  rightChild,
  shouldShowLeftChild = true,
  onBackButtonPress,
  testID,
}: CommonScreenHeaderViewProps) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const navigation = useAppNavigation()
  useBackToOpenedFromEffect(navigation)

  const route = useRoute()
  // The position of the header's own route in its stack: above 0 there is a route to go back to.
  const readIndex = useCallback(() => {
    // Looks up the header's own route instead of taking the active index, because another screen
    // may lie on top. With routes [A, B] and B active, A's header gets 0 and keeps its logo. If
    // the route is not in this state, the active index is used, or 0 without a state.
    const state = navigation.getState()
    const position = state?.routes.findIndex((r) => r.key === route.key) ?? -1
    return position >= 0 ? position : (state?.index ?? 0)
  }, [navigation, route.key])
  // The function itself is passed, so it runs only for the first render.
  const [stackIndex, setStackIndex] = useState(readIndex)
  // Reads the position again on each focus, as the stack may have changed while the screen was
  // covered.
  useFocusEffect(useCallback(() => setStackIndex(readIndex()), [readIndex]))

  // Both widths are 0 until the first layout event, so the first render places the title as if the
  // sides were empty.
  const [leftWidth, setLeftWidth] = useState(0)
  const [rightWidth, setRightWidth] = useState(0)
  const onLeftLayout = (e: LayoutChangeEvent) => setLeftWidth(e.nativeEvent.layout.width)
  const onRightLayout = (e: LayoutChangeEvent) => setRightWidth(e.nativeEvent.layout.width)

  const onBack = () => {
    // A true answer means the opener has dealt with the press, and going back here as well would
    // leave two screens at once.
    if (localDeepLinkOpener.handleGoBackRequest(navigation)) return
    // The caller's handler replaces goBack(), so it has to leave the screen itself if that is
    // wanted.
    if (onBackButtonPress) onBackButtonPress()
    else navigation.goBack()
  }

  let left: ReactNode = null
  if (shouldShowLeftChild) {
    left =
      stackIndex > 0 ? (
        <AppTouchable
          testID="header-back-button"
          accessibilityLabel={t('qnapp:a11y_back')}
          onPress={onBack}
          hitSlop={ms(8)}
        >
          <AppIconView
            type="icArrowLeft"
            width={ms(24)}
            height={ms(24)}
            tint={colors.mainText}
            stroke={colors.mainText}
          />
        </AppTouchable>
      ) : (
        <QuendaLogosStore.Text
          width={ms(80)}
          height={ms(25)}
          fill={quendaThemeWrap.colors.logo_color}
        />
      )
  }

  // An empty side part measures 0 and adds no gap.
  const sideParts = (leftWidth ? GAP : 0) + (rightWidth ? GAP : 0)
  // For a screen of 390, margins of 12, gaps of 8, an arrow of 24 and no right part, this is 390 -
  // 24 - 8 - 8 - 24 - 0 = 326. It limits only left- and right-aligned titles.
  const titleMaxWidth = SCREEN_WIDTH - 2 * SIDE_MARGIN - sideParts - GAP - leftWidth - rightWidth
  // A centred title keeps clear of the wider side part on both sides, so it never runs under the logo.
  const centredInset = Math.max(leftWidth, rightWidth) + (leftWidth || rightWidth ? GAP : 0)
  // With a logo of 80, a right part of 24 and a gap of 8, a centred title is inset by 88 on both
  // sides and so stays in the middle of the row. Touches pass through the title, which matters
  // because the centred one is laid over the row.
  const titleView = title ? (
    <View
      pointerEvents="none"
      style={
        titleAlign === 'center'
          ? [styles.centeredTitleArea, { left: centredInset, right: centredInset }]
          : styles.sideTitleArea
      }
    >
      <AppText
        testID="header-title"
        colorKey="mainText"
        fontSize={ms(16)}
        fontWeight="700"
        numberOfLines={1}
        textAlign={titleAlign}
        style={titleAlign === 'center' ? undefined : { maxWidth: titleMaxWidth }}
      >
        {title}
      </AppText>
    </View>
  ) : null

  // A side-aligned title sits between the two parts and takes part in the row's layout. The
  // centred one is positioned absolutely, so it comes last and does not push them.
  return (
    <View
      testID={testID ?? 'common-screen-header'}
      style={[
        styles.bar,
        { backgroundColor: colors.primary, paddingTop: windowDimensionsStore.appTopInset },
      ]}
    >
      <View style={styles.row}>
        <View onLayout={onLeftLayout}>{left}</View>
        {titleAlign !== 'center' && titleView}
        <View onLayout={onRightLayout} style={styles.right}>
          {rightChild}
        </View>
        {titleAlign === 'center' && titleView}
      </View>
    </View>
  )
})

/**
 * The left and right zeros of centeredTitleArea are overridden by the measured inset given inline.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: {
    height: NAVIGATION_HEADER_HEIGHT,
    marginHorizontal: SIDE_MARGIN,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: GAP,
  },
  right: { flexDirection: 'row', alignItems: 'center', gap: GAP },
  centeredTitleArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sideTitleArea: { flex: 1 },
})
