// Checked by the type checker only (never run): navigation and params follow the route lists.
import { navigationRef } from '@/tandor/navigation/navigationRef'
import { router } from '@/tandor/navigation/router'
import { ScreenName } from '@/tandor/navigation/ScreenName'
import type { AppNavigation } from '@/tandor/navigation/useAppNavigation'
import { useRouteParams } from '@/tandor/navigation/useRouteParams'

export function navigateChecks(navigation: AppNavigation) {
  // @ts-expect-error the collection screen needs its id
  navigation.navigate(ScreenName.CollectionScreen)
  // @ts-expect-error the favourite's param is `initialImageId`
  navigation.navigate(ScreenName.FavoriteImageScreen, { imageId: 'i1' })
  // @ts-expect-error nested screens are checked too: the home stack has no collection screen
  navigation.navigate(ScreenName.HomeStack, { screen: ScreenName.CollectionScreen })
  // @ts-expect-error not a route of the app
  navigation.navigate('Evil')
  navigation.navigate(ScreenName.CollectionScreen, { collectionId: 'c1' })
  navigation.navigate(ScreenName.BottomTabNavigator, {
    screen: ScreenName.CreationStack,
    params: {
      screen: ScreenName.InferencePromptSelectionScreen,
      params: { promptKind: 'DRESS_TYPE' },
    },
  })
  // @ts-expect-error the prompt screen needs its kind
  router.goToInferencePromptSelectionScreen(navigationRef, {})
}

export function RouteParamsChecks() {
  const { collectionId } = useRouteParams<ScreenName.CollectionScreen>()
  const kind: string = useRouteParams<ScreenName.InferencePromptSelectionScreen>().promptKind
  // @ts-expect-error a route that must be opened with params takes no default
  useRouteParams<ScreenName.CollectionScreen>({ collectionId: 'default' })
  // @ts-expect-error the collection screen has no `promptKind`
  void useRouteParams<ScreenName.CollectionScreen>().promptKind
  return [collectionId, kind]
}
