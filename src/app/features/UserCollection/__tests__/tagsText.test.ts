/*
 * Pins down how typed text becomes tags and the text shown back in the field.
 */
import { parseTagsText } from '@/app/features/UserCollection/components/tagsText'

describe('parseTagsText', () => {
  // A space or full stop at the end closes a tag, while a stop or hyphen inside a word is dropped.
  // Double spaces shrink to one, a leading space stays, and the 70 letters are cut to 64.
  it.each([
    ['summer ', ['summer'], 'summer '],
    ['summer.', ['summer'], 'summer '],
    ['hello-world', ['helloworld'], 'helloworld'],
    ['a.b.c', ['abc'], 'abc'],
    ['a  b', ['a', 'b'], 'a b'],
    ['ёлка Ёж', ['ёлка', 'Ёж'], 'ёлка Ёж'],
    ['їжак café 😀x', ['жак', 'caf', 'x'], 'жак caf x'],
    ['x'.repeat(70), ['x'.repeat(64)], 'x'.repeat(64)],
    [' a', ['a'], ' a'],
    ['line\nbreak', ['linebreak'], 'linebreak'],
  ])('%j gives %j shown as %j', (text, tags, shown) => {
    expect(parseTagsText(text)).toEqual({ tags, text: shown })
  })

  it('with ten tags a typed space is swallowed and letters lengthen the tenth', () => {
    const ten = 'a b c d e f g h i j'
    expect(parseTagsText(`${ten} `).text).toBe(ten)
    expect(parseTagsText(`${ten}k`).tags.at(-1)).toBe('jk')
    expect(parseTagsText(`${ten} k l`).tags).toHaveLength(10)
  })

  it('a limit of no tags keeps none', () => {
    expect(parseTagsText('a b', 0).tags).toEqual([])
  })
})
