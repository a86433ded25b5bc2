import { createContext, useContext, useState, type ReactNode } from 'react'

import { AuthStore } from './AuthStore'

const AuthStoreContext = createContext<AuthStore | undefined>(undefined)

/** Makes one sign-in store for as long as it is mounted and hands it to everything below. */
export function AuthStoreStoreProvider({
  children,
  makeStore = () => new AuthStore(),
}: {
  children: ReactNode
  makeStore?: () => AuthStore
}) {
  const [store] = useState(makeStore)
  return <AuthStoreContext.Provider value={store}>{children}</AuthStoreContext.Provider>
}

/** The sign-in store of the enclosing sign-in stack; nothing outside one. */
export function useAuthStore(): AuthStore | undefined {
  return useContext(AuthStoreContext)
}
