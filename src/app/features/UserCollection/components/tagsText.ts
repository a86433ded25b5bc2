export const MAX_TAGS_AMOUNT = 10
export const MAX_TAG_LENGTH = 64

const NOT_ALLOWED = /[^_0-9a-zA-Zа-яёА-ЯЁ]/g

/**
 * The tags a typed text holds and the text to show for them: words separated by spaces, a final
 * "." closes a word like a space, and only Latin and Russian letters, digits and "_" remain.
 */
export function parseTagsText(
  text: string,
  maxTagsAmount = MAX_TAGS_AMOUNT,
  maxTagLength = MAX_TAG_LENGTH,
): { tags: string[]; text: string } {
  const closed = text.endsWith('.') ? `${text.slice(0, -1)} ` : text
  const pieces = closed
    .split(/ +/)
    .map((piece) => piece.replace(NOT_ALLOWED, '').slice(0, maxTagLength))
    .slice(0, maxTagsAmount)
  return { tags: pieces.filter((p) => p !== ''), text: pieces.join(' ') }
}
