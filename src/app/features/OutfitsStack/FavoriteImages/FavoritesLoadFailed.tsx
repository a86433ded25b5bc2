import type { StyleProp, ViewStyle } from 'react-native'

import type { ListLoadKind } from '@/core/inStep'
import { useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { LoadFailedNote } from '@/tandor/components/LoadFailedNote'
import { ms } from '@/tandor/metrics/ms'
import { favoriteImagesStore } from '@/app/common/stores/outfits/FavoriteImagesStore'

/**
 * A page of favourites that did not come, told where it would have been: a list tells of its end
 * once per length, so it would not ask again by itself.
 */
export function FavoritesLoadFailed({
  kind,
  style,
}: {
  kind: ListLoadKind
  style?: StyleProp<ViewStyle>
}) {
  const { t } = useAppTranslation()
  const retry = () =>
    void quendaNetworkHelper.runIfNetworkIsAvailable(() =>
      kind === 'more' ? favoriteImagesStore.loadMore() : favoriteImagesStore.refresh(),
    )
  return (
    <LoadFailedNote
      testID={`favorites-${kind}-failed`}
      retryTestID={`favorites-${kind}-retry`}
      text={t(
        kind === 'more' ? 'qnapp:favoritesList_moreLoadFailed' : 'qnapp:favoritesList_loadFailed',
      )}
      onRetry={retry}
      style={[{ paddingVertical: ms(24) }, style]}
    />
  )
}
