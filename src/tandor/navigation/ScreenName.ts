/** Every route of the app; each value equals its key. */
export enum ScreenName {
  AuthStack = 'AuthStack',
  AuthTypeSelectionScreen = 'AuthTypeSelectionScreen',
  EmailInputScreen = 'EmailInputScreen',
  OtpInputScreen = 'OtpInputScreen',
  /**
   * Root route that holds the tab stacks; a screen inside a tab is reached by nesting screen and
   * params under it.
   */
  BottomTabNavigator = 'BottomTabNavigator',
  CollectionsListScreen = 'CollectionsListScreen',
  /**
   * Cannot be opened without a collectionId; the type checks reject a bare navigate.
   */
  CollectionScreen = 'CollectionScreen',
  FullScreenCollectionViewScreen = 'FullScreenCollectionViewScreen',
  HomeStack = 'HomeStack',
  HomeScreen = 'HomeScreen',
  CollectionsStack = 'CollectionsStack',
  CreationStack = 'CreationStack',
  GenerationFlowSelectionScreen = 'GenerationFlowSelectionScreen',
  /**
   * Needs a promptKind, such as DRESS_TYPE or DRESS_STYLE.
   */
  InferencePromptSelectionScreen = 'InferencePromptSelectionScreen',
  CustomPromptsInputScreen = 'CustomPromptsInputScreen',
  UserCollectionItemSetupScreen = 'UserCollectionItemSetupScreen',
  IdentitiesScreen = 'IdentitiesScreen',
  GalleryScreen = 'GalleryScreen',
  OutfitsStack = 'OutfitsStack',
  OutfitsScreen = 'OutfitsScreen',
  /**
   * Its parameter is called initialImageId, not imageId.
   */
  FavoriteImageScreen = 'FavoriteImageScreen',
  ProfileStack = 'ProfileStack',
  ProfileScreen = 'ProfileScreen',
  NoNetworkConnectionScreen = 'NoNetworkConnectionScreen',
  DebugScreen = 'DebugScreen',
}

/** Navigator ids of the five tab stacks; they equal the tab route names. */
export enum StackId {
  /**
   * A value here must change together with the ScreenName member of the same key, since one names
   * the navigator and the other the tab route.
   */
  HomeStack = 'HomeStack',
  ProfileStack = 'ProfileStack',
  CreationStack = 'CreationStack',
  CollectionsStack = 'CollectionsStack',
  OutfitsStack = 'OutfitsStack',
}
