/*
 * Puts the profile and counts stores together with the feature stores the composition layer
 * supplies, and starts their reloads. The set is gathered anew on each call that passes no stores;
 * a caller can pass its own instead, and any objects with these methods will do.
 */
import { coreCollaborators } from '@/core/composition/coreCollaborators'
import { myProfileStore } from './myProfileStore'
import { userCountsStore } from './userCountsStore'

export interface CommonStores {
  identitiesStore: { refresh(isSilent?: boolean, forceSettings?: boolean): Promise<void> }
  inferencesStore: { fetch(): Promise<void> }
  favoriteImagesStore: { refresh(): Promise<void> }
  notRatedImagesStore: { refresh(): Promise<void> }
  myProfileStore: { fetchProfile(): Promise<void> }
  userCountsStore: {
    refreshFavoriteImagesCount(): Promise<void>
    refreshOutfitsCounts(): Promise<void>
  }
}

function commonStores(): CommonStores {
  // The two stores named last win over entries of the same name in featureStores.
  return { ...coreCollaborators().featureStores, myProfileStore, userCountsStore }
}

/**
 * Reloads side by side the lists and counts shown everywhere; fails with the first failure,
 * while the other refreshes still run to their end.
 */
export async function refreshCommonStores(stores: CommonStores = commonStores()): Promise<void> {
  console.log('refreshCommonStores')
  await Promise.all([
    stores.identitiesStore.refresh(undefined, true),
    stores.inferencesStore.fetch(),
    stores.favoriteImagesStore.refresh(),
    stores.notRatedImagesStore.refresh(),
    stores.myProfileStore.fetchProfile(),
    stores.userCountsStore.refreshFavoriteImagesCount(),
    stores.userCountsStore.refreshOutfitsCounts(),
  ])
}
