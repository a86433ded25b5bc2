import type { ReactNode } from 'react'

/** A device screen is already phone-sized. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return <>{children}</>
}
