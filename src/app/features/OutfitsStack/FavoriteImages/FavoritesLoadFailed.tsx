import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import type { ListLoadKind } from '@/core/inStep'
import { useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { AppText } from '@/tandor/components/AppText'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { ms } from '@/tandor/metrics/ms'
import { favoriteImagesStore } from '@/app/common/stores/outfits/FavoriteImagesStore'

/**
 * A page of favourites that did not come, told where it would have been, with a retry: a list
 * tells of its end once per length, so it would not ask again by itself.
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
    <View testID={`favorites-${kind}-failed`} style={[styles.failure, style]}>
      <AppText colorKey="mainText" fontSize={ms(16)} textAlign="center">
        {t(
          kind === 'more' ? 'qnapp:favoritesList_moreLoadFailed' : 'qnapp:favoritesList_loadFailed',
        )}
      </AppText>
      <QuendaButton
        testID={`favorites-${kind}-retry`}
        accentType="filled"
        size="mini"
        title={t('qnapp:retry')}
        onPress={retry}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  failure: { alignItems: 'center', gap: ms(12), paddingVertical: ms(24) },
})
