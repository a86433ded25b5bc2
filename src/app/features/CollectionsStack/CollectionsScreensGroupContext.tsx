import { createContext, useContext } from 'react'

import { ScreenName } from '@/tandor/navigation/ScreenName'

export interface CollectionsScreensGroupContextValue {
  parentStackName: ScreenName.CollectionsStack | ScreenName.CreationStack
}

const CollectionsScreensGroupContext = createContext<CollectionsScreensGroupContextValue>({
  parentStackName: ScreenName.CollectionsStack,
})

/** Tells the collection screens which tab stack they live in, so they open further screens there. */
export const CollectionsScreensGroupContextProvider = CollectionsScreensGroupContext.Provider
export const useCollectionsScreensGroupContext = () => useContext(CollectionsScreensGroupContext)
