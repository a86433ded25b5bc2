import { createContext, useContext, type ReactNode } from 'react'

import { ScreenName } from '@/tandor/navigation/ScreenName'

export interface CollectionsScreensGroupContextValue {
  parentStackName: ScreenName.CollectionsStack | ScreenName.CreationStack
}

// One value per stack for the app's life: a tab stack draws again at each step of its navigation,
// and a new value each time drew every collection card and grid cell again with it.
const VALUES: Record<
  CollectionsScreensGroupContextValue['parentStackName'],
  CollectionsScreensGroupContextValue
> = {
  [ScreenName.CollectionsStack]: { parentStackName: ScreenName.CollectionsStack },
  [ScreenName.CreationStack]: { parentStackName: ScreenName.CreationStack },
}

const CollectionsScreensGroupContext = createContext<CollectionsScreensGroupContextValue>(
  VALUES[ScreenName.CollectionsStack],
)

/** Tells the collection screens which tab stack they live in, so they open further screens there. */
export function CollectionsScreensGroupContextProvider({
  value,
  children,
}: {
  value: CollectionsScreensGroupContextValue
  children: ReactNode
}) {
  return (
    <CollectionsScreensGroupContext.Provider value={VALUES[value.parentStackName]}>
      {children}
    </CollectionsScreensGroupContext.Provider>
  )
}

export const useCollectionsScreensGroupContext = () => useContext(CollectionsScreensGroupContext)
