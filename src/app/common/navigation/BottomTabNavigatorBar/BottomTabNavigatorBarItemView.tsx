import { untracked } from 'mobx'
import { observer } from 'mobx-react-lite'
import { StyleSheet, View } from 'react-native'
import Animated, {
  FadeIn,
  LinearTransition,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated'

import { useAppTranslation } from '@/core/i18n/translation'
import { userCountsStore } from '@/core/stores/userCountsStore'
import { AnimatedAppText, AppText } from '@/tandor/components/AppText'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { IS_IOS, ms } from '@/tandor/metrics/ms'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { useAnimatedTarget } from '@/tandor/animations/useAnimatedTarget'
import { useBottomTabNavigatorBarIconAnimationStyle } from './BottomTabNavigatorBarIconsAnimationsStore'
import { bottomTabNavigatorBarViewStore } from './BottomTabNavigatorBarViewStore'
import {
  BOTTOM_TAB_NAVIGATOR_BAR_ITEM_VIEW_SIZE,
  BOTTOM_TAB_NAVIGATOR_BAR_PADDING_HORIZONTAL,
} from './measures'
import { TabIcon } from './TabIcons'

const FOCUS_MS = 200

/** The key of a tab's title, which is also its button's accessible name. */
export const bottomTabTitleKey = (routeName: string) =>
  `qnapp:bottomNavBarTabIconTitle_${routeName}`

export interface BottomTabNavigatorBarItemViewProps {
  routesAmount: number
  routeName: string
  isFocused: boolean
}

const OutfitsBadge = observer(function OutfitsBadge() {
  const colors = useThemeColors()
  const text = userCountsStore.notRatedOutfitsCounterText
  // Nobody sees the badge move while the bar is away, and on the web a move measures the page
  // before and after each new count: the rater, which hides the bar, lowers it at every rating.
  // Read, not watched: hiding or showing the bar draws the badge anew, which would measure too.
  const isBarHidden = untracked(
    () =>
      bottomTabNavigatorBarViewStore.isHiddenWithSlide ||
      bottomTabNavigatorBarViewStore.isHiddenWithFade,
  )
  if (!text || text === '0') return null
  return (
    <Animated.View
      testID="outfits-badge"
      entering={FadeIn}
      layout={isBarHidden ? undefined : LinearTransition}
      style={[styles.badge, { borderColor: colors.logo_color, backgroundColor: colors.primary }]}
    >
      <AppText colorKey="logo_color" fontSize={ms(8)} fontWeight="500" allowFontScaling={false}>
        {text}
      </AppText>
    </Animated.View>
  )
})

export const BottomTabNavigatorBarItemView = observer(function BottomTabNavigatorBarItemView({
  routesAmount,
  routeName,
  isFocused,
}: BottomTabNavigatorBarItemViewProps) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const progress = useSharedValue(isFocused ? 1 : 0)
  useAnimatedTarget(progress, isFocused ? 1 : 0, (to) => withTiming(to, { duration: FOCUS_MS }))

  const focusedColor = colors.logo_color
  const unfocusedColor = colors.tab_bar
  const iconStyle = useBottomTabNavigatorBarIconAnimationStyle(routeName)
  const titleStyle = useAnimatedStyle(() => ({
    color: interpolateColor(progress.value, [0, 1], [unfocusedColor, focusedColor]),
  }))
  // The window measure falls back to the screen width until the safe-area metrics arrive.
  const titleWidth =
    (edgeToEdge.windowMeasures.width - 2 * BOTTOM_TAB_NAVIGATOR_BAR_PADDING_HORIZONTAL) /
    Math.max(routesAmount, 1)
  const isCreate = routeName === 'CreationStack'

  return (
    <View style={styles.item}>
      <Animated.View style={[!isCreate && styles.iconSpace, iconStyle]}>
        <TabIcon
          routeName={routeName}
          isFocused={isFocused}
          progress={progress}
          focusedColor={focusedColor}
          unfocusedColor={unfocusedColor}
          backgroundColor={colors.primary}
        />
      </Animated.View>
      <View testID={`tab-title-${routeName}`} style={[styles.title, { width: titleWidth }]}>
        <AnimatedAppText
          fontSize={ms(11)}
          allowFontScaling={false}
          numberOfLines={1}
          textAlign="center"
          style={titleStyle}
        >
          {t(bottomTabTitleKey(routeName))}
        </AnimatedAppText>
      </View>
      {/* After the title, so a reader meets the tab's title before its count. */}
      {routeName === 'OutfitsStack' && <OutfitsBadge />}
    </View>
  )
})

const styles = StyleSheet.create({
  item: {
    width: BOTTOM_TAB_NAVIGATOR_BAR_ITEM_VIEW_SIZE,
    height: BOTTOM_TAB_NAVIGATOR_BAR_ITEM_VIEW_SIZE,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  iconSpace: { marginBottom: ms(4) },
  title: { alignItems: 'center', flexShrink: 0 },
  badge: {
    position: 'absolute',
    top: -3,
    right: -4,
    zIndex: 1,
    borderRadius: 99,
    borderWidth: ms(1),
    paddingTop: ms(2),
    paddingBottom: IS_IOS ? ms(1) : ms(2),
    paddingHorizontal: ms(4),
  },
})
