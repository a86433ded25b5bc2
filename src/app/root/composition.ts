// The composition root: core gets the feature stores and the kit's alert from here, so that no
// lower layer imports a higher one. Imported first by the app's entry, before anything runs.
import { identitiesStore } from '@/app/common/stores/identities/IdentitiesStore'
import { collectionsStore } from '@/app/common/stores/collections/CollectionsStore'
import { favoriteImagesStore } from '@/app/common/stores/outfits/FavoriteImagesStore'
import { inferencesStore } from '@/app/common/stores/outfits/InferencesStore'
import { notRatedImagesStore } from '@/app/common/stores/outfits/NotRatedImagesStore'
import { provideCoreCollaborators } from '@/core/composition/coreCollaborators'
import { BASE_SCHEME, deepLinksParser } from '@/core/deeplinks'
import { Alert } from '@/tandor/alerts/Alert'
import { NAVIGATOR_ROUTES, ROUTE_LINK_PARAMS } from '@/tandor/navigation'
import { handleDeepLinkActionRequest } from '@/app/common/navigation/handleDeepLinkActionRequest'

provideCoreCollaborators({
  showAlert: (request) => Alert.alert(request),
  featureStores: {
    identitiesStore,
    inferencesStore,
    favoriteImagesStore,
    notRatedImagesStore,
    collectionsStore,
  },
})

deepLinksParser.init({
  baseScheme: BASE_SCHEME,
  routes: ROUTE_LINK_PARAMS,
  navigators: NAVIGATOR_ROUTES,
  handleActionRequest: handleDeepLinkActionRequest,
})
