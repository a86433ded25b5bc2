import { lazyTabs } from '@/app/common/navigation/BottomTabNavigator'
import {
  LazyAuthStack,
  LazyDebugScreen,
  LazyInferenceCreationBottomSheet,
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
  ['CollectionScreen', LazyCollectionScreen],
  ['FullScreenCollectionViewScreen', LazyFullScreenCollectionViewScreen],
  ['UserCollectionItemSetupScreen', LazyUserCollectionItemSetupScreen],
] as const)('%s loads', async (_name, screen) => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  expect(await screen.preload()).toEqual({ Component: expect.anything() })
})
