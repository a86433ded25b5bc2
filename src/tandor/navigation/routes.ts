import type { NavigatorScreenParams } from '@react-navigation/native'

import { InferencePromptKind } from '@/core/api/graphql/enums'
import type { LinkParamRule, ReservedParamKey } from '@/core/deeplinks'

import type { ScreenName } from './ScreenName'

/** A route to return to after a detour: a route name and its params, as `navigate` takes them. */
export type NavigationTarget = readonly [name: string, params?: object]

/** A record that a route may be opened with; nothing in it is read yet. */
export type OpenRecord = Record<string, never> | undefined

export interface OpenIdentitiesParams {
  navigationBackParams?: NavigationTarget
  onDismiss?: () => void
}

export type SelectionMode = 'mono' | 'multi'

export interface GalleryScreenParams {
  /** Receives the picked photos' local addresses, in the order of the selection. */
  onSelectionEnd?: (uris: string[]) => void
  allowedSelectionModes?: SelectionMode[]
}

// One parameter list per navigator: route name → its params (undefined: opened without any).

export type CollectionsScreensParamList = {
  [ScreenName.CollectionsListScreen]: OpenRecord
  [ScreenName.CollectionScreen]: { collectionId: string }
  [ScreenName.FullScreenCollectionViewScreen]: { collectionId: string; initialItemId?: string }
}

export type UserCollectionScreensParamList = {
  [ScreenName.UserCollectionItemSetupScreen]: undefined
}

export type HomeStackParamList = {
  [ScreenName.HomeScreen]: undefined
}

export type CollectionsStackParamList = CollectionsScreensParamList

export type CreationStackParamList = CollectionsScreensParamList &
  UserCollectionScreensParamList & {
    [ScreenName.GenerationFlowSelectionScreen]: undefined
    [ScreenName.InferencePromptSelectionScreen]: { promptKind: InferencePromptKind }
    [ScreenName.CustomPromptsInputScreen]: undefined
    [ScreenName.IdentitiesScreen]: OpenIdentitiesParams | undefined
    [ScreenName.GalleryScreen]: GalleryScreenParams | undefined
  }

export interface OutfitsScreenParams {
  /** True, or a non-empty text from a deep link, opens the images rater on arrival. */
  shouldShowNotRatedImagesImmediately?: boolean | string
}

export type OutfitsStackParamList = {
  [ScreenName.OutfitsScreen]: OutfitsScreenParams | undefined
  [ScreenName.FavoriteImageScreen]: { initialImageId: string }
}

export type ProfileStackParamList = {
  [ScreenName.ProfileScreen]: OpenRecord
}

export type AuthStackParamList = {
  [ScreenName.AuthTypeSelectionScreen]: undefined
  [ScreenName.EmailInputScreen]: undefined
  [ScreenName.OtpInputScreen]: undefined
}

export type BottomTabParamList = {
  [ScreenName.HomeStack]: NavigatorScreenParams<HomeStackParamList> | undefined
  [ScreenName.CollectionsStack]: NavigatorScreenParams<CollectionsStackParamList> | undefined
  [ScreenName.CreationStack]: NavigatorScreenParams<CreationStackParamList> | undefined
  [ScreenName.OutfitsStack]: NavigatorScreenParams<OutfitsStackParamList> | undefined
  [ScreenName.ProfileStack]: NavigatorScreenParams<ProfileStackParamList> | undefined
}

export type RootStackParamList = {
  [ScreenName.BottomTabNavigator]: NavigatorScreenParams<BottomTabParamList> | undefined
  [ScreenName.AuthStack]: NavigatorScreenParams<AuthStackParamList> | undefined
  [ScreenName.NoNetworkConnectionScreen]: undefined
  [ScreenName.DebugScreen]: undefined
}

/**
 * Every route of the app with its params. A route name shared by two stacks (the collections
 * screens) takes the same params in both, so one flat list serves every navigator.
 */
export type AppParamList = RootStackParamList &
  BottomTabParamList &
  HomeStackParamList &
  CollectionsStackParamList &
  CreationStackParamList &
  OutfitsStackParamList &
  ProfileStackParamList &
  AuthStackParamList

export type AppRouteName = keyof AppParamList & string

// The params a link can give: those that take a text, or one of a set of texts.
type TextKeys<P> = {
  [K in keyof P]-?: string extends NonNullable<P[K]>
    ? K
    : NonNullable<P[K]> extends string
      ? K
      : never
}[keyof P]

type ParamRules<P> = {
  [K in Exclude<keyof P, ReservedParamKey>]-?: K extends TextKeys<P>
    ? LinkParamRule<undefined extends P[K] ? false : true>
    : false
}

/**
 * Every param of a route with its rule: a text param's rule (`required` must match the list's
 * optionality), `false` for a param no text can stand for. The navigation library's own keys
 * (a navigator's `screen`, `params`...) never come from a link, so they need none.
 */
export type LinkParamRules<P> = [P] extends [undefined]
  ? Record<string, never>
  : ParamRules<NonNullable<P>>

/** True for a name of one of the app's routes (a remote flag may name anything). */
export function isAppRouteName(name: string): name is AppRouteName {
  return Object.prototype.hasOwnProperty.call(ROUTE_LINK_PARAMS, name)
}

const ID_MAX = 128

/**
 * The rules of the params a deep link gives each route. Typed against `AppParamList`, so a param
 * added to a route's list must get its rule here or the type-check fails. Options a route does not
 * list are carried to it as they come, within the parser's length limits.
 */
export const ROUTE_LINK_PARAMS: { [N in AppRouteName]: LinkParamRules<AppParamList[N]> } = {
  AuthStack: {},
  AuthTypeSelectionScreen: {},
  EmailInputScreen: {},
  OtpInputScreen: {},
  BottomTabNavigator: {},
  CollectionsListScreen: {},
  CollectionScreen: { collectionId: { maxLength: ID_MAX, required: true } },
  FullScreenCollectionViewScreen: {
    collectionId: { maxLength: ID_MAX, required: true },
    initialItemId: { maxLength: ID_MAX, required: false },
  },
  HomeStack: {},
  HomeScreen: {},
  CollectionsStack: {},
  CreationStack: {},
  GenerationFlowSelectionScreen: {},
  InferencePromptSelectionScreen: {
    promptKind: { maxLength: 64, required: true, values: Object.values(InferencePromptKind) },
  },
  CustomPromptsInputScreen: {},
  UserCollectionItemSetupScreen: {},
  // Callbacks and return targets are handed over by the app's own screens only.
  IdentitiesScreen: { navigationBackParams: false, onDismiss: false },
  GalleryScreen: { onSelectionEnd: false, allowedSelectionModes: false },
  OutfitsStack: {},
  // "true" opens the images rater on arrival at the outfits screen.
  OutfitsScreen: { shouldShowNotRatedImagesImmediately: { maxLength: 8, required: false } },
  FavoriteImageScreen: { initialImageId: { maxLength: ID_MAX, required: true } },
  ProfileStack: {},
  ProfileScreen: {},
  NoNetworkConnectionScreen: {},
  DebugScreen: {},
}

/** The names of a parameter list, each listed once; the type-check says when one is missing. */
const routeNames = <L>(names: { [K in keyof L]-?: true }) => Object.keys(names)

/**
 * Each navigator's own routes, from its parameter list: in a link, a name after the first must
 * be a route of the navigator named before it.
 */
export const NAVIGATOR_ROUTES: Readonly<Record<string, readonly string[]>> = {
  BottomTabNavigator: routeNames<BottomTabParamList>({
    HomeStack: true,
    CollectionsStack: true,
    CreationStack: true,
    OutfitsStack: true,
    ProfileStack: true,
  }),
  AuthStack: routeNames<AuthStackParamList>({
    AuthTypeSelectionScreen: true,
    EmailInputScreen: true,
    OtpInputScreen: true,
  }),
  HomeStack: routeNames<HomeStackParamList>({ HomeScreen: true }),
  CollectionsStack: routeNames<CollectionsStackParamList>({
    CollectionsListScreen: true,
    CollectionScreen: true,
    FullScreenCollectionViewScreen: true,
  }),
  CreationStack: routeNames<CreationStackParamList>({
    CollectionsListScreen: true,
    CollectionScreen: true,
    FullScreenCollectionViewScreen: true,
    UserCollectionItemSetupScreen: true,
    GenerationFlowSelectionScreen: true,
    InferencePromptSelectionScreen: true,
    CustomPromptsInputScreen: true,
    IdentitiesScreen: true,
    GalleryScreen: true,
  }),
  OutfitsStack: routeNames<OutfitsStackParamList>({
    OutfitsScreen: true,
    FavoriteImageScreen: true,
  }),
  ProfileStack: routeNames<ProfileStackParamList>({ ProfileScreen: true }),
}
