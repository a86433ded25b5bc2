/*
 * Shows a spinner while a paged list fetches its next page, and nothing otherwise. The loading
 * flag is read from the store during the observed render, so the footer follows it without the
 * list passing a new prop.
 */
import { observer } from 'mobx-react-lite'
import { View } from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { colorOf } from '@/tandor/theme/colorUtils'

export type PagedListStore = { isLoadingAfter: boolean } | { isLoadingMore: boolean }

export function isLoadingNextPage(store: PagedListStore): boolean {
  // The property's presence picks the flag, not its value: a store with isLoadingAfter false
  // returns false without looking at isLoadingMore.
  return 'isLoadingAfter' in store ? store.isLoadingAfter : store.isLoadingMore
}

/** The spinner under a paged list while its next page loads. */
export const LoadMoreListFooter = observer(function LoadMoreListFooter({
  store,
  backgroundColor,
}: {
  store: PagedListStore
  backgroundColor?: string
}) {
  if (!isLoadingNextPage(store)) return null
  return (
    <View
      testID="load-more-footer"
      style={{ flex: 1, height: 56, justifyContent: 'center', backgroundColor }}
    >
      <LoadingIndicator color={colorOf(baseTheme.colors, 'accent')} />
    </View>
  )
})
