import { lazyTabs } from '@/app/common/navigation/BottomTabNavigator'
import {
  LazyAppReviewRequestBottomSheet,
  LazyAuthStack,
  LazyBottomTabNavigatorOnboarding,
  LazyDebugScreen,
  LazyInferenceCreationBottomSheet,
  LazyModalOnboarding,
} from '@/app/common/navigation/NavigationRoot'
import {
  LazyCollectionScreen,
  LazyFullScreenCollectionViewScreen,
  LazyUserCollectionItemSetupScreen,
} from '@/app/features/CollectionsStack/CollectionsStack'

// Each lazy screen's module evaluates under Jest and names its component.
it.each([
  ...Object.entries(lazyTabs),
  ['AuthStack', LazyAuthStack],
  ['DebugScreen', LazyDebugScreen],
  ['InferenceCreationBottomSheet', LazyInferenceCreationBottomSheet],
  ['AppReviewRequestBottomSheet', LazyAppReviewRequestBottomSheet],
  ['ModalOnboarding', LazyModalOnboarding],
  ['BottomTabNavigatorOnboarding', LazyBottomTabNavigatorOnboarding],
  ['CollectionScreen', LazyCollectionScreen],
  ['FullScreenCollectionViewScreen', LazyFullScreenCollectionViewScreen],
  ['UserCollectionItemSetupScreen', LazyUserCollectionItemSetupScreen],
] as const)('%s loads', async (_name, screen) => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  expect(await screen.preload()).toEqual({ Component: expect.anything() })
})
