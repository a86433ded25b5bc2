export { BottomTabNavigatorBarView } from './BottomTabNavigatorBarView'
export { BottomTabNavigatorBarItemView } from './BottomTabNavigatorBarItemView'
export {
  bottomTabNavigatorTabsIconsLayouts,
  hideBottomTabNavigator,
  hideBottomTabNavigatorOnCondition,
  showBottomTabNavigator,
  useHideBottomTabNavigatorWhenFocused,
  useKeepBottomTabNavigatorHideStateOnFocusEventsEffect,
  type BottomTabNavigatorHideAnimationType,
} from './BottomTabNavigatorBarViewStore'
export { runBottomTabNavigatorBarIconPulseAnimation } from './BottomTabNavigatorBarIconsAnimationsStore'
export * from './measures'
