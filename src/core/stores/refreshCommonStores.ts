import { identitiesStore } from '@/app/common/stores/identities/IdentitiesStore'
import { favoriteImagesStore } from '@/app/features/OutfitsStack/stores/FavoriteImagesStore'
import { inferencesStore } from '@/app/features/OutfitsStack/stores/InferencesStore'
import { notRatedImagesStore } from '@/app/features/OutfitsStack/stores/NotRatedImagesStore'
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

const commonStores: CommonStores = {
  identitiesStore,
  inferencesStore,
  favoriteImagesStore,
  notRatedImagesStore,
  myProfileStore,
  userCountsStore,
}

/**
 * Reloads side by side the lists and counts shown everywhere; fails with the first failure,
 * while the other refreshes still run to their end.
 */
export async function refreshCommonStores(stores: CommonStores = commonStores): Promise<void> {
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
