// Host labels, an optional port, then anything without white space. No user part: an address
// such as https://shop.example@evil.example reads as one host and goes to another.
const WEB_ADDRESS = /^https?:\/\/([a-z0-9-]+\.)*[a-z0-9-]+(:\d{1,5})?([/?#]\S*)?$/i

/**
 * A well-formed web address the app may open: http or https with a host. Other schemes
 * (javascript:, file:, intent:) are never handed to the system from server or user text.
 */
export function isValidUrl(text: string | null | undefined): text is string {
  return !!text && text.length <= 2048 && WEB_ADDRESS.test(text)
}
