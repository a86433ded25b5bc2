/*
 * Checks a page indicator and a hook that sizes scroll content to its viewport. The indicator is
 * judged by what it draws for a page count, the hook by the style it returns after a layout event.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native'
import type { LayoutChangeEvent } from 'react-native'

import { SelectionIndicator } from '@/tandor/controls/presentation/SelectionIndicator'
import { useFillViewPort } from '@/tandor/controls/presentation/useFillViewPort'

/**
 * Only the layout part of the event is filled in; the cast covers the rest.
 */
const layout = (width: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as LayoutChangeEvent

describe('SelectionIndicator', () => {
  it.each([0, 1])('draws nothing for %d page(s)', async (pages) => {
    await render(<SelectionIndicator indicesAmount={pages} selectedIndex={0} baseColor="#FFFFFF" />)
    expect(screen.queryByTestId('selection-indicator')).toBeNull()
  })

  it('draws one dot per page on a pill of the base colour at 15%', async () => {
    await render(<SelectionIndicator indicesAmount={2} selectedIndex={1} baseColor="#0B0B0B" />)
    // 15% of 255 is 38.25, rounded to 38, which is 26 in hex: the alpha pair added to the colour.
    expect(screen.getByTestId('selection-indicator')).toHaveStyle({ backgroundColor: '#0B0B0B26' })
    expect(screen.getByTestId('selection-dot-0')).toBeTruthy()
    expect(screen.getByTestId('selection-dot-1')).toBeTruthy()
  })
})

describe('useFillViewPort', () => {
  it.each([
    [undefined, 700.46],
    [{ minViewPortHeight: 800 }, 800],
  ])('with limiters %j the content is at least %d high', async (limiters, expected) => {
    const { result } = await renderHook(() => useFillViewPort({ limiters }))
    // act applies the state change from the layout event before the style is read. The height
    // 700.456 comes out as 700.46, unless the minimum of 800 is larger.
    await act(() => result.current.onContentLaidOut(layout(390, 700.456)))
    expect(result.current.contentContainerStyle).toEqual({ minHeight: expected })
  })

  it('a horizontal content takes the width', async () => {
    const { result } = await renderHook(() => useFillViewPort({ orientation: 'horizontal' }))
    await act(() => result.current.onContentLaidOut(layout(390.123, 10)))
    expect(result.current.contentContainerStyle).toEqual({ minWidth: 390.12 })
  })
})
