/** An alert as core asks for it; the kit's alert takes this shape. */
export interface AlertRequest {
  title?: string
  message?: string
  buttons?: {
    text?: string
    style?: 'default' | 'destructive' | 'cancel' | (string & {})
    onPress?: (value?: string) => void | Promise<void>
  }[]
}

/** The feature stores whose lists core reloads after a login or a reconnect. */
export interface FeatureStores {
  identitiesStore: { refresh(isSilent?: boolean, forceSettings?: boolean): Promise<void> }
  inferencesStore: { fetch(): Promise<void> }
  favoriteImagesStore: { refresh(): Promise<void>; clear(): void }
  notRatedImagesStore: { refresh(): Promise<void> }
  collectionsStore: { forceRefreshCollectionsAndItems(): Promise<unknown> }
}

/**
 * What core needs from the layers above it. Core never imports them: the app root builds the
 * stores and hands them over once, before the first screen is drawn.
 */
export interface CoreCollaborators {
  showAlert(request: AlertRequest): void
  featureStores: FeatureStores
}

let provided: CoreCollaborators | undefined

export function provideCoreCollaborators(collaborators: CoreCollaborators): void {
  provided = collaborators
}

/** Read at call time, so core's singletons can be built before the root hands these over. */
export function coreCollaborators(): CoreCollaborators {
  if (!provided) throw new Error('core collaborators are missing: the app root provides them')
  return provided
}
