// Pure pieces of the link grammar: rn-quenda://navigation/<A>/<B>?k:v&k2:v2+*action/<name>?k:v

export type DeepLinkOptions = Record<string, string | undefined>

export const ACTION_MARKER = '+*action/'
const NAVIGATION_PART_END = '+*'

export interface NestedNavigationParams {
  screen: string
  params: NestedNavigationParams | DeepLinkOptions
}

/** Options text: "k:v&k2:v2". No ":" at all gives an empty record; a later key wins. */
export function parseDeepLinkOptions(text: string | undefined): DeepLinkOptions {
  const options: DeepLinkOptions = {}
  if (!text || !text.includes(':')) return options
  for (const pair of text.split('&')) {
    const [key, value] = pair.split(':')
    options[key] = value
  }
  return options
}

/** Splits at the first "?"; the position is -1 when there is none. */
export function splitAtQuestionMark(text: string): {
  head: string
  optionsText?: string
  position: number
} {
  const position = text.indexOf('?')
  if (position < 0) return { head: text, position }
  return { head: text.slice(0, position), optionsText: text.slice(position + 1), position }
}

/** The link after its prefix, "%20" decoded, cut into the navigation part and the action part. */
export function splitDeepLinkBody(body: string): { navigationPart: string; actionPart?: string } {
  const decoded = body.split('%20').join(' ')
  const end = decoded.indexOf(NAVIGATION_PART_END)
  const navigationPart = end < 0 ? decoded : decoded.slice(0, end)
  const marker = decoded.indexOf(ACTION_MARKER)
  const actionPart = marker < 0 ? undefined : decoded.slice(marker + ACTION_MARKER.length)
  return { navigationPart, actionPart }
}

/**
 * Names N1..Nk and options O give the request: N1 with the nested record of N2..Nk (or O itself
 * for one name), plus `initial` false so nested screens stack above their navigator's first one.
 */
export function buildNavigateRequest(
  names: string[],
  options: DeepLinkOptions,
): { name: string; params: Record<string, unknown> } {
  let nested: NestedNavigationParams | DeepLinkOptions = options
  for (let i = names.length - 1; i >= 1; i -= 1) nested = { screen: names[i], params: nested }
  return { name: names[0], params: { ...nested, initial: false } }
}
