import appJson from '@root/app.json'
import { keyboard } from '@/platform/keyboard'
import { linkOpener, type LinkOpener } from '@/platform/links'
import { tandorSettings } from './tandorSettings'

const TAG = '[NavigationUtils.openDeeplink]'

const APP_SCHEME_PREFIX = `${appJson.expo.scheme}://`

/** True when the text holds the kit's own deep-link prefix anywhere. */
export function determineIfInternalLink(link: string): boolean {
  return link.includes(tandorSettings.internalDeepLinkPrefix)
}

/** A share-site address in the kit's deep-link form, or undefined; the later prefix wins. */
export function convertShareSiteLink(link: string): string | undefined {
  let converted: string | undefined
  for (const prefix of tandorSettings.shareSitePrefixes) {
    if (link.startsWith(prefix)) {
      converted = `${tandorSettings.internalDeepLinkPrefix}navigate/${link.slice(prefix.length)}`
    }
  }
  return converted
}

const HTTP_LINK = /^https?:\/\/([^/?#]*)/i
// "mailto:", "tel:", "javascript:"; a colon followed by a digit is a port ("localhost:8081").
const OTHER_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i

function hasUsableHost(url: string, allowUserInfo: boolean): boolean {
  const authority = HTTP_LINK.exec(url)?.[1] ?? ''
  if (authority === '' || /\s/.test(authority)) return false
  return allowUserInfo || !authority.includes('@')
}

/**
 * Decides what may be handed to the system: the kit's and the app's own deep links and web
 * addresses. Anything else (another app's scheme, "javascript:", "file:") is refused.
 */
export function resolveOpenableLink(link: string): string | undefined {
  if (link.startsWith(tandorSettings.internalDeepLinkPrefix)) return link
  if (link.startsWith(APP_SCHEME_PREFIX)) return link
  if (HTTP_LINK.test(link)) return hasUsableHost(link, true) ? link : undefined
  if (OTHER_SCHEME.test(link)) return undefined
  // A bare address ("quenda.app/terms"); a "user@host" here would be a misread scheme.
  const withScheme = `https://${link}`
  return hasUsableHost(withScheme, false) ? withScheme : undefined
}

/**
 * Opens a link through the system and answers whether it was opened. It never throws: a link
 * that is refused or that no app takes is logged and answered with false.
 */
export async function openDeeplink(
  link: string | undefined | null,
  opener: LinkOpener = linkOpener,
): Promise<boolean> {
  console.log(TAG, link)
  if (!link) return false
  keyboard.dismiss()
  const converted = link.startsWith(tandorSettings.internalDeepLinkPrefix)
    ? undefined
    : convertShareSiteLink(link)
  if (converted) console.log(`${TAG} universal link converted to internal link:`, converted)
  const url = converted ?? resolveOpenableLink(link)
  if (!url) {
    console.warn(TAG, 'refused a link of an unsupported kind')
    return false
  }
  try {
    const opened = await opener.openUrl(url)
    if (!opened) console.warn(TAG, 'nothing opened the link')
    return opened
  } catch (error) {
    console.warn(TAG, error)
    return false
  }
}
