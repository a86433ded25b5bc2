/*
 * Preloads the lazily loaded screens, so that a module that throws while it evaluates, or a loader
 * that picks a missing export, fails under Jest instead of when the screen first opens. The tab
 * screens come from the `lazyTabs` map itself, so a tab added there is covered at once. The other
 * screens are listed by hand, and a new one needs its own row.
 */
import { lazyTabs } from '@/app/common/navigation/BottomTabNavigator'
import {
  LazyBottomTabNavigatorOnboarding,
  LazyModalOnboarding,
} from '@/app/common/navigation/NavigationRoot'
import { LazyAppReviewRequestBottomSheet } from '@/app/features/AppReviewRequest'
import { LazyAuthStack } from '@/app/features/AuthStack'
import { LazyDebugScreen } from '@/app/features/DebugScreen'
import { LazyGalleryScreen } from '@/app/features/GalleryScreen'
import { LazyInferenceCreationBottomSheet } from '@/app/features/InferenceCreationBottomSheet'
import {
  LazyCollectionScreen,
  LazyFullScreenCollectionViewScreen,
  LazyUserCollectionItemSetupScreen,
} from '@/app/features/CollectionsStack/CollectionsStack'

// Each lazy screen's module evaluates under Jest and names its component.
it.each([
  ...Object.entries(lazyTabs),
  ['AuthStack', LazyAuthStack],
  ['GalleryScreen', LazyGalleryScreen],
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
  // `expect.anything()` refuses null and undefined, so a component that resolved to nothing fails
  // here.
  expect(await screen.preload()).toEqual({ Component: expect.anything() })
})
