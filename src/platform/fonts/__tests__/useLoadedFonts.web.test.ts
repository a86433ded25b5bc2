/*
 * Runs the browser font hook against fake font faces, so each load finishes or fails exactly when
 * a test says so. The fakes record which faces were made and which are on the page. The hook's
 * module remembers families for its whole life, so each test uses family names of its own.
 */
import { act, renderHook } from '@testing-library/react-native'

import { FONT_LOAD_TIMEOUT_MS, useLoadedFonts } from '@/platform/fonts/useLoadedFonts.web'

/** A page's font set and font faces whose loads the test settles by hand. */
class FakeFontFace {
  static made: FakeFontFace[] = []
  settle!: { resolve: () => void; reject: (error: Error) => void }
  private readonly done: Promise<FakeFontFace>
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    // The promise's two ends are handed out through settle; until a test calls one, the load stays
    // pending.
    this.done = new Promise((resolve, reject) => {
      this.settle = { resolve: () => resolve(this), reject }
    })
    FakeFontFace.made.push(this)
  }
  load() {
    return this.done
  }
}
const fonts = new Set<FakeFontFace>()

beforeAll(() => {
  // The hook looks these globals up when it loads a family, not on import, so setting them here is
  // early enough.
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: {
      fonts: {
        add: (f: FakeFontFace) => fonts.add(f),
        delete: (f: FakeFontFace) => fonts.delete(f),
      },
    },
  })
})
beforeEach(() => {
  // This empties only the fakes' records; the families the hook has already loaded stay loaded.
  FakeFontFace.made = []
  fonts.clear()
})

const facesOf = (family: string) => FakeFontFace.made.filter((face) => face.family === family)

describe('fonts in a page', () => {
  it('loads each family once and reports them loaded when all are in', async () => {
    const sources = { 'A-Regular': '/a.ttf', 'A-Bold': '/b.ttf' }
    const first = await renderHook(() => useLoadedFonts(sources))
    expect(first.result.current).toEqual([false, null])
    expect(FakeFontFace.made.map((face) => [face.family, face.source])).toEqual([
      ['A-Regular', 'url("/a.ttf")'],
      ['A-Bold', 'url("/b.ttf")'],
    ])
    await act(async () => facesOf('A-Regular')[0].settle.resolve())
    // One family of two is in, so the answer must not change yet.
    expect(first.result.current).toEqual([false, null])
    await act(async () => facesOf('A-Bold')[0].settle.resolve())
    expect(first.result.current).toEqual([true, null])
    expect(fonts.size).toBe(2)

    // Another view that asks later draws at once and loads nothing again.
    const later = await renderHook(() => useLoadedFonts(sources))
    // The first state is worked out from the loaded families, so no effect has to run before this
    // view can draw.
    expect(later.result.current).toEqual([true, null])
    expect(FakeFontFace.made).toHaveLength(2)
  })

  it('reports a failed family, takes its face off the page and loads it again when asked again', async () => {
    // One object serves every render: the hook's effect runs again when sources is a new object,
    // which would add loads to the count below.
    const sources = { 'B-Regular': '/missing.ttf' }
    const first = await renderHook(() => useLoadedFonts(sources))
    await act(async () => facesOf('B-Regular')[0].settle.reject(new Error('NetworkError')))
    expect(first.result.current).toEqual([false, new Error('NetworkError')])
    expect(fonts.size).toBe(0)

    const again = await renderHook(() => useLoadedFonts(sources))
    // The failure removed the family's remembered promise, so this second view makes a new face.
    expect(facesOf('B-Regular')).toHaveLength(2)
    await act(async () => facesOf('B-Regular')[1].settle.resolve())
    expect(again.result.current).toEqual([true, null])
  })

  it('gives up on a file that never arrives', async () => {
    jest.useFakeTimers()
    try {
      const { result } = await renderHook(() => useLoadedFonts({ 'C-Regular': '/stalled.ttf' }))
      // The face is never settled, so only the timeout can end the wait.
      await act(async () => {
        jest.advanceTimersByTime(FONT_LOAD_TIMEOUT_MS)
      })
      expect(result.current[0]).toBe(false)
      expect(result.current[1]?.message).toBe(
        `C-Regular did not load within ${FONT_LOAD_TIMEOUT_MS} ms`,
      )
    } finally {
      jest.useRealTimers()
    }
  })
})
