import { fireEvent, render, screen } from '@testing-library/react-native'

import { baseTheme } from '@/tandor/theme'
import { FoldableText } from '@/tandor/controls/foldableText/FoldableText'

const LONG =
  'A linen dress for warm evenings, cut loose at the waist and long enough to wear with flat sandals or heels.'
const LINES = [
  'A linen dress for warm evenings, cut ',
  'loose at the waist and long enough to ',
  'wear with flat sandals or heels.',
]

function layOut(text: string, lines: string[]) {
  fireEvent(screen.getByText(text), 'textLayout', {
    nativeEvent: { lines: lines.map((line) => ({ text: line })) },
  })
}

describe('FoldableText', () => {
  beforeAll(() => baseTheme.setTheme('theme2', 'dark'))

  it('a text that fits the folded lines shows plainly', () => {
    render(<FoldableText text="Short" fontSize={14} />)
    layOut('Short', ['Short'])
    expect(screen.getByTestId('foldable-text-plain')).toHaveTextContent('Short')
    expect(screen.queryByTestId('foldable-text')).toBeNull()
  })

  it('folds a long text and a tap unfolds and folds it again', () => {
    render(<FoldableText text={LONG} fontSize={14} />)
    layOut(LONG, LINES)
    const area = screen.getByTestId('foldable-text')
    expect(area).toBeCollapsed()
    expect(screen.getByTestId('foldable-text-folded')).toHaveTextContent(/^A linen dress .*\.\.\. /)
    fireEvent.press(area)
    expect(area).toBeExpanded()
    fireEvent.press(area)
    expect(area).toBeCollapsed()
  })

  it('without folds at any tap and no fold link, an unfolded text stays unfolded', () => {
    render(<FoldableText text={LONG} fontSize={14} foldsAtAnyTap={false} />)
    layOut(LONG, LINES)
    fireEvent.press(screen.getByTestId('foldable-text'))
    fireEvent.press(screen.getByTestId('foldable-text'))
    expect(screen.getByTestId('foldable-text')).toBeExpanded()
  })

  it('the fold link folds when taps on the text are off', () => {
    render(<FoldableText text={LONG} fontSize={14} foldsAtAnyTap={false} shouldShowFoldButton />)
    layOut(LONG, LINES)
    fireEvent.press(screen.getByTestId('foldable-text'))
    fireEvent.press(screen.getByTestId('foldable-text-fold'))
    expect(screen.getByTestId('foldable-text')).toBeCollapsed()
  })

  it('a new text is measured again and keeps the unfolded state', () => {
    const view = render(<FoldableText text={LONG} fontSize={14} />)
    layOut(LONG, LINES)
    fireEvent.press(screen.getByTestId('foldable-text'))
    const next = `${LONG} Dry-clean only.`
    view.rerender(<FoldableText text={next} fontSize={14} />)
    expect(screen.queryByTestId('foldable-text')).toBeNull()
    layOut(next, [...LINES, 'Dry-clean only.'])
    expect(screen.getByTestId('foldable-text')).toBeExpanded()
  })
})
