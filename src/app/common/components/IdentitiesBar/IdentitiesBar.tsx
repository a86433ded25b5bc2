/*
 * Shows the identities of a store as a horizontal strip and keeps the selected tile in view.
 * Everything drawn comes from observed store state, so taps, deletions and paging only call the
 * store and the strip redraws from the result. Over the strip lies either a loader or a failure
 * note with a retry, never both. The tile size and gap are used for both the layout and the scroll
 * arithmetic, so the two must stay in step.
 */
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useRef } from 'react'
import { StyleSheet, View, type FlatList, type StyleProp, type ViewStyle } from 'react-native'

import { AppFlatList } from '@/tandor/components/AppScrollViews'
import type { IdentityDTO } from '@/core/api/graphql/records'
import { useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { myProfileStore } from '@/core/stores/myProfileStore'
import { AppText } from '@/tandor/components/AppText'
import { LoadFailedNote } from '@/tandor/components/LoadFailedNote'
import { ms } from '@/tandor/metrics/ms'
import { FullViewLoader } from '@/tandor/toasts/FullViewLoader'
import { showQuendaConfirmAlert } from '@/tandor/alerts/showQuendaConfirmAlert'
import {
  barIdentities,
  IDENTITY_THUMB_RADIUS,
  IDENTITY_THUMB_SEPARATOR_SPACE,
  IDENTITY_THUMB_SIZE,
  type IdentitiesBarStore,
} from './identitiesBarStore'
import { IdentityThumb } from './IdentityThumb'
import { checkIfIdentityIsDraft } from '@/app/common/stores/identities/IdentitiesStore'

export interface IdentitiesBarProps {
  style?: StyleProp<ViewStyle>
  contentStyle?: StyleProp<ViewStyle>
  contentPaddingHorizontal?: number
  /**
   * Called before the selection changes, so a handler that reads the store still finds the
   * previous identity selected.
   */
  onItemPress?: (isDraft: boolean) => void
  shouldRenderHeader?: boolean
  headerFontSize?: number
  /**
   * Shows the loader whatever the store says, and suppresses the failure note too.
   */
  shouldForceLoader?: boolean
  isHidden?: boolean
  store?: IdentitiesBarStore
}

/** Tiles hide in pairs, each pair a little later, odd tiles a little slower. */
export function identityThumbHidingTiming(index: number) {
  // Tiles 2 and 3 both wait 70 ms, but tile 2 then takes 260 ms and tile 3 takes 330. From tile 6
  // on the delay stays at 175, since 3 * 70 = 210 is over the cap.
  return {
    hidingDelay: Math.min(Math.floor(index / 2) * 70, 175),
    visibilityAnimConfig: { duration: Math.min(index % 2 === 1 ? 260 + 70 : 260, 470) },
  }
}

/** The user's identities as a strip of tiles: tap selects, long press deletes, the end pages on. */
export const IdentitiesBar = observer(function IdentitiesBar({
  style,
  contentStyle,
  contentPaddingHorizontal = ms(16),
  onItemPress,
  shouldRenderHeader,
  headerFontSize = ms(24),
  shouldForceLoader,
  isHidden,
  store = barIdentities,
}: IdentitiesBarProps) {
  const { t } = useAppTranslation()
  const list = useRef<FlatList<IdentityDTO>>(null)
  const identities = store.identities
  const P = contentPaddingHorizontal
  const selectedId = store.selectedIdentity?.id

  // The index is -1 when nothing is selected or the selected identity is not in the loaded list,
  // and the strip then stays where it is. The view offset takes the leading padding off again, so
  // the tile stops P from the left edge instead of touching it.
  const scrollToSelected = useCallback(() => {
    const index = identities.findIndex((identity) => identity.id === selectedId)
    if (index < 0) return
    list.current?.scrollToIndex({ index, viewOffset: P, animated: true })
  }, [identities, selectedId, P])

  // Runs when the list, the selection or the padding changes. The length is a dependency of its
  // own so that a list changed in place, with the same reference, also triggers the scroll.
  useEffect(() => {
    scrollToSelected()
  }, [scrollToSelected, identities.length])

  // The draft check is made on the pressed identity, not on the store's selection, which changes
  // only on the next line.
  const press = (identity: IdentityDTO) =>
    quendaNetworkHelper.runIfNetworkIsAvailable(() => {
      onItemPress?.(checkIfIdentityIsDraft(identity))
      store.selectIdentityById(identity.id)
    })

  const longPress = (identity: IdentityDTO) =>
    quendaNetworkHelper.runIfNetworkIsAvailable(async () => {
      await showQuendaConfirmAlert({
        title: t('ruroze:identityDeleteConfirmTitle'),
        confirmButtonLabel: t('qnapp:delete'),
        // Deleting hangs on the confirm button alone; dismissing the alert leaves the identity as
        // it is.
        onConfirm: () => store.deleteIdentity(identity.id),
      })
    })

  // A list never read because its read failed is told, not shown as coming.
  const hasFailed =
    !store.didInitiallyLoadIdentities &&
    store.didFailToLoadIdentities &&
    !store.isLoadingIdentities &&
    !shouldForceLoader
  // Also true before the first load has begun, so an unread list shows a loader and not an empty
  // strip. With a forced loader hasFailed is false, so the loader wins over the note.
  const showsLoader =
    !hasFailed &&
    (!!shouldForceLoader ||
      store.isLoadingIdentities ||
      !store.didInitiallyLoadIdentities ||
      myProfileStore.isLoading)
  const retry = () =>
    void quendaNetworkHelper.runIfNetworkIsAvailable(() => store.retryLoadingIdentities())

  // getItemLayout lets the list scroll to a tile that is not rendered yet: with P = 16, a size of
  // 60 and a gap of 8, tile 2 would start at 16 + 68 * 2 = 152. The horizontal padding comes after
  // contentStyle so a caller cannot override it and break that sum. onLayout repeats the scroll
  // because the effect can run before the list has a size.
  return (
    <View testID="identities-bar" style={[styles.bar, style]}>
      {shouldRenderHeader ? (
        <AppText
          colorKey="mainText"
          fontSize={headerFontSize}
          fontWeight="500"
          style={{ paddingHorizontal: P }}
        >
          {t('qnapp:myIdentities')}
        </AppText>
      ) : null}
      <AppFlatList
        ref={list}
        horizontal
        showsHorizontalScrollIndicator={false}
        data={identities}
        keyExtractor={(item) => item.id}
        contentContainerStyle={[
          { gap: IDENTITY_THUMB_SEPARATOR_SPACE },
          contentStyle,
          { paddingHorizontal: P },
        ]}
        getItemLayout={(_, index) => ({
          length: IDENTITY_THUMB_SIZE,
          offset: P + (IDENTITY_THUMB_SIZE + IDENTITY_THUMB_SEPARATOR_SPACE) * index,
          index,
        })}
        onLayout={scrollToSelected}
        onScrollToIndexFailed={() => undefined}
        onEndReached={() => void store.fetchMoreIdentities()}
        renderItem={({ item, index }) => (
          <IdentityThumb
            store={store}
            item={item}
            number={index + 1}
            onPress={() => void press(item)}
            onLongPress={() => void longPress(item)}
            isHidden={isHidden}
            {...identityThumbHidingTiming(index)}
          />
        )}
      />
      {hasFailed ? (
        <LoadFailedNote
          layout="row"
          testID="identities-bar-failed"
          retryTestID="identities-bar-retry"
          text={t('qnapp:identitiesBar_loadFailed')}
          onRetry={retry}
          style={[styles.failure, { paddingHorizontal: P }]}
        />
      ) : null}
      <FullViewLoader
        shouldShow={showsLoader}
        activityIndicatorSize="small"
        style={[styles.loader, { borderRadius: IDENTITY_THUMB_RADIUS }]}
      />
    </View>
  )
})

/**
 * The minimum height keeps room for the loader and the failure note while the list is empty.
 */
const styles = StyleSheet.create({
  bar: { minHeight: IDENTITY_THUMB_SIZE, gap: ms(8) },
  loader: { marginHorizontal: ms(16) },
  failure: StyleSheet.absoluteFill,
})
