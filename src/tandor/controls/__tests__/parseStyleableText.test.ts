/*
 * Checks how a text with tags in angle brackets splits into plain and marked parts, including the
 * inputs where a piece is lost.
 */
import { parseStyleableText } from '@/tandor/controls/text/parseStyleableText'

/**
 * Puts marked parts in square brackets, so one list of strings shows text, order and marking
 * together.
 */
const shown = (text: string) =>
  parseStyleableText(text).map((part) => (part.isMarked ? `[${part.text}]` : part.text))

describe('parseStyleableText', () => {
  it.each([
    ['a tag mid-sentence', 'Swipe <right> to like', ['Swipe ', '[right]', ' to like']],
    ['a tag that opens the text is lost', '<Swipe> right', [' right']],
    ['"^" keeps an opening tag and is not shown', '^<Swipe> right', ['[Swipe]', ' right']],
    ['the second of back-to-back tags is lost', 'Go <left><right> now', ['Go ', '[left]', ' now']],
    ['"^" between back-to-back tags keeps both', 'Go <left>^<right>', ['Go ', '[left]', '[right]']],
    ['"^" inside plain text stays visible', 'up ^ down', ['up ^ down']],
    ['a "<" without ">" drops its piece whole', 'ok> a < b', ['ok']],
    ['empty brackets drop their piece whole', 'a <> b', [' b']],
    ['a stray ">" splits plain text', 'a > b', ['a ', ' b']],
    ['plain text stays one part', 'just text', ['just text']],
  ])('%s', (_name, text, expected) => {
    // The whole list is compared, so a leftover empty part, such as one before a leading tag,
    // would fail the case.
    expect(shown(text)).toEqual(expected)
  })
})
