/** Links of the app's own scheme that reach the app from the system. */
export interface LaunchLinks {
  /** The link the app was launched with, or null. */
  getLaunchLink(): Promise<string | null>
  /** Links handed over while the app runs; answers the unsubscribe. */
  subscribe(handler: (link: string) => void): () => void
  canOpen(link: string): Promise<boolean>
  /** Hands a link to the system, which gives links of the app's scheme back to `subscribe`. */
  open(link: string): Promise<void>
}

export const NAVIGATION_PATH_PREFIX = '/navigation/'

/**
 * On the web the page address stands for the link: "/navigation/A/B?k:v" on any origin is
 * "<scheme>://navigation/A/B?k:v", so a link can be opened by its address.
 */
export function linkFromPageAddress(
  address: { pathname: string; search: string; hash: string },
  baseScheme: string,
): string | null {
  if (!address.pathname.startsWith(NAVIGATION_PATH_PREFIX)) return null
  return `${baseScheme}${address.pathname.slice(1)}${address.search}${address.hash}`
}

export { launchLinks } from './launchLinks'
