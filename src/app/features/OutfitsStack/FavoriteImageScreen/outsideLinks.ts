import { buildSettings, joinUrl } from '@/core/config/buildSettings'
import { linkOpener } from '@/platform/links'

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i

/** Only web pages leave the app: no other scheme from a record reaches the system. */
export const canOpenOutsideLink = (url: string | null | undefined): url is string =>
  typeof url === 'string' && WEB_ADDRESS.test(url.trim())

/** The search-by-image page for a picture; its address is one percent-encoded query value. */
export function imageSearchUrl(fileUrl: string, host = buildSettings.imageSearchHost): string {
  return `${joinUrl(host, '/uploadbyurl')}?url=${encodeURIComponent(fileUrl)}`
}

/** Opens a web page outside the app; anything else is dropped without a word. */
export async function openOutsideLink(url: string | null | undefined): Promise<boolean> {
  if (!canOpenOutsideLink(url)) return false
  return linkOpener.openUrl(url.trim())
}
