import appJson from '@root/app.json'
import { linkFromPageAddress, type LaunchLinks } from './index'
import { recordCall } from '@/platform/recording'

const BASE_SCHEME = `${appJson.expo.scheme}://`

const handlers = new Set<(link: string) => void>()

/** What the app asked the browser to open, for tests. */
export const openedLinks: string[] = []

export const launchLinks = {
  getLaunchLink: async () =>
    typeof window === 'undefined' ? null : linkFromPageAddress(window.location, BASE_SCHEME),
  subscribe: (handler) => {
    handlers.add(handler)
    return () => {
      handlers.delete(handler)
    }
  },
  canOpen: async (link) => link.startsWith(BASE_SCHEME) || /^https?:\/\//.test(link),
  open: async (link) => {
    recordCall(openedLinks, link)
    if (link.startsWith(BASE_SCHEME)) {
      // The browser has no scheme handler: hand the link back the way a device would.
      setTimeout(() => {
        for (const handler of [...handlers]) handler(link)
      }, 0)
      return
    }
    window.open(link, '_blank', 'noopener,noreferrer')
  },
} satisfies LaunchLinks
