import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list'
import type { Ref } from 'react'

import { SCROLL_DEFAULTS } from './AppScrollViews'
import { LIST_SCROLL_DEFAULTS } from './listScrollDefaults'

// A module of its own: the list library then loads with the screens that use it, not with the
// first tab, whose views come from AppScrollViews.
/** Long lists and grids: cells are recycled, so a list of any length mounts a few screens' worth. */
export function AppFlashList<T>(props: FlashListProps<T> & { ref?: Ref<FlashListRef<T>> }) {
  return <FlashList {...SCROLL_DEFAULTS} {...LIST_SCROLL_DEFAULTS} {...props} />
}
