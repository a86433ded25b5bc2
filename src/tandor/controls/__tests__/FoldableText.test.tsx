/*
 * Drives the foldable text through measuring, folding and unfolding. No real text layout happens
 * under the test renderer, so each test renders first, then reports the lines by hand, and only
 * then looks for the plain or the foldable form. The tests differ in which presses may fold the
 * text again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { baseTheme } from '@/tandor/theme'
import { FoldableText } from '@/tandor/controls/foldableText/FoldableText'

const LONG =
  'A linen dress for warm evenings, cut loose at the waist and long enough to wear with flat sandals or heels.'
/**
 * The same sentence as LONG, broken into three lines as a narrow screen might; joined together
 * they give LONG back.
 */
const LINES = [
  'A linen dress for warm evenings, cut ',
  'loose at the waist and long enough to ',
  'wear with flat sandals or heels.',
]

/**
 * Sends the layout event that a device would send after drawing. It finds the element by its whole
 * text, so it must be given the text rendered at that moment, and it has to be called again after
 * the text changes.
 */
async function layOut(text: string, lines: string[]) {
  await fireEvent(screen.getByText(text), 'textLayout', {
    nativeEvent: { lines: lines.map((line) => ({ text: line })) },
  })
}

describe('FoldableText', () => {
  beforeAll(() => baseTheme.setTheme('theme2', 'dark'))

  it('a text that fits the folded lines shows plainly', async () => {
    await render(<FoldableText text="Short" fontSize={14} />)
    await layOut('Short', ['Short'])
    expect(screen.getByTestId('foldable-text-plain')).toHaveTextContent('Short')
    expect(screen.queryByTestId('foldable-text')).toBeNull()
  })

  it('folds a long text and a tap unfolds and folds it again', async () => {
    await render(<FoldableText text={LONG} fontSize={14} />)
    await layOut(LONG, LINES)
    const area = screen.getByTestId('foldable-text')
    expect(area).toBeCollapsed()
    // The pattern fixes the opening words and an ellipsis followed by a space, and leaves open
    // where exactly the text is cut.
    expect(screen.getByTestId('foldable-text-folded')).toHaveTextContent(/^A linen dress .*\.\.\. /)
    await fireEvent.press(area)
    expect(area).toBeExpanded()
    await fireEvent.press(area)
    expect(area).toBeCollapsed()
  })

  it('without folds at any tap and no fold link, an unfolded text stays unfolded', async () => {
    await render(<FoldableText text={LONG} fontSize={14} foldsAtAnyTap={false} />)
    await layOut(LONG, LINES)
    await fireEvent.press(screen.getByTestId('foldable-text'))
    // The first press unfolds; this second one would fold the text with the default setting, as
    // the test above shows, but must change nothing here.
    await fireEvent.press(screen.getByTestId('foldable-text'))
    expect(screen.getByTestId('foldable-text')).toBeExpanded()
  })

  it('the fold link folds when taps on the text are off', async () => {
    await render(
      <FoldableText text={LONG} fontSize={14} foldsAtAnyTap={false} shouldShowFoldButton />,
    )
    await layOut(LONG, LINES)
    await fireEvent.press(screen.getByTestId('foldable-text'))
    // The text was unfolded by the press before, so this link is the one way back that the test
    // leaves.
    await fireEvent.press(screen.getByTestId('foldable-text-fold'))
    expect(screen.getByTestId('foldable-text')).toBeCollapsed()
  })

  it('a new text is measured again and keeps the unfolded state', async () => {
    const view = await render(<FoldableText text={LONG} fontSize={14} />)
    await layOut(LONG, LINES)
    await fireEvent.press(screen.getByTestId('foldable-text'))
    const next = `${LONG} Dry-clean only.`
    await view.rerender(<FoldableText text={next} fontSize={14} />)
    // A changed text drops the old measurement, so the foldable area is gone until lines for the
    // new text are reported. The rerender keeps the same component instance, which is how the
    // unfolded state can outlast this gap.
    expect(screen.queryByTestId('foldable-text')).toBeNull()
    await layOut(next, [...LINES, 'Dry-clean only.'])
    expect(screen.getByTestId('foldable-text')).toBeExpanded()
  })
})
