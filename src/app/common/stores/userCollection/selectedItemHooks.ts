import { StackActions, useRoute } from '@react-navigation/native'
import { useCallback } from 'react'

import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'

/** What the set-up screen's hooks call of the store. */
export interface SelectedItemHooksHost {
  createInferenceBasedOnSelectedItem(
    openedFromParams: [string, Record<string, unknown>?],
    onCreationSucceeded: () => void,
  ): Promise<unknown>
}

// Made outside the class body: hooks may not be written inside a class.
export function selectedItemHooks(store: SelectedItemHooksHost) {
  return {
    useCreateInferenceBasedOnSelectedItem: () => useCreateInferenceBasedOnSelectedItem(store),
  }
}

/** The set-up screen's proceed action: network check, push, then the creation sheet. */
function useCreateInferenceBasedOnSelectedItem(store: SelectedItemHooksHost) {
  const navigation = useAppNavigation()
  const route = useRoute()
  return useCallback(
    () =>
      quendaNetworkHelper.runIfNetworkIsAvailable(() =>
        store.createInferenceBasedOnSelectedItem(
          [route.name, route.params as Record<string, unknown> | undefined],
          () => navigation.dispatch(StackActions.popToTop()),
        ),
      ),
    [store, navigation, route.name, route.params],
  )
}
