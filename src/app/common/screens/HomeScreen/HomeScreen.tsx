/*
 * Lays out the home tab as the common header above a scroll view that holds the banner. Layout
 * callbacks on the scroll view and on its content feed the hook that switches scrolling on or off,
 * and the bottom padding comes from the tab bar's measures.
 */
import { useScrollToTop } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { StyleSheet, View, type ScrollView } from 'react-native'

import { AppScrollView } from '@/tandor/components/AppScrollViews'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme'
import { CommonScreenHeaderView } from '@/app/common/components/CommonScreenHeaderView'
import { useEnableScrollIfNeeded } from '@/app/common/components/useEnableScrollIfNeeded'
import { useBottomTabNavBarMeasures } from '@/app/common/navigation/BottomTabNavigatorBar/measures'
import { HomeBanner } from './HomeBanner'

export const HomeScreen = observer(function HomeScreen() {
  const { screenWithBottomTabNavBarPaddingBottomStyle } = useBottomTabNavBarMeasures()
  // The hook meets the views only through these two callbacks, so both must stay attached. Content
  // added outside the measured wrapper would not be counted.
  const { onScrollViewLayout, onScrollContentLayout, scrollEnabled } = useEnableScrollIfNeeded(0)
  const scrollRef = useRef<ScrollView>(null)
  // A second press on the home tab brings the content back to the top.
  useScrollToTop(scrollRef)
  return (
    <View
      testID="screen-HomeScreen"
      style={[baseTheme.baseScreenLayout, screenWithBottomTabNavBarPaddingBottomStyle]}
    >
      <CommonScreenHeaderView />
      <AppScrollView ref={scrollRef} scrollEnabled={scrollEnabled} onLayout={onScrollViewLayout}>
        <View onLayout={onScrollContentLayout} style={styles.content}>
          <HomeBanner />
        </View>
      </AppScrollView>
    </View>
  )
})

/**
 * The padding belongs to the measured wrapper, so it counts towards the content's height.
 */
const styles = StyleSheet.create({
  content: { paddingTop: ms(48), paddingBottom: ms(16) },
})
