/**
 * @jest-environment jsdom
 */
import {
  batchMeasuring,
  type MeasureCallback,
  type WebMeasuringUIManager,
} from '@/tandor/metrics/layoutMeasuring/layoutMeasuring.web'

// The toolkit's own browser measuring, which the batched one must answer exactly like.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const toolkit: WebMeasuringUIManager = require('react-native-web/dist/exports/UIManager').default

interface Geometry {
  offsetLeft: number
  offsetTop: number
  offsetWidth: number
  offsetHeight: number
  clientLeft?: number
  clientTop?: number
  scrollLeft?: number
  scrollTop?: number
}

/** An element with the given layout figures; jsdom lays nothing out by itself. */
function box(parent: Element, g: Geometry, offsetParent: Element | null = parent): HTMLElement {
  // Attached to its DOM parent, while offsetParent is set separately, since the two can differ.
  const el = document.createElement('div')
  parent.appendChild(el)
  // Figures in g override the zero defaults. Each is defined on the element itself and so hides
  // the getter it would inherit.
  const figures = { clientLeft: 0, clientTop: 0, scrollLeft: 0, scrollTop: 0, ...g, offsetParent }
  for (const [name, value] of Object.entries(figures)) {
    Object.defineProperty(el, name, { value, configurable: true })
  }
  return el
}

// A page scrolled by (3, 40) with a bordered, scrolled list inside a frame; `loose` sits in a
// box that is not positioned, so its offset parent is the frame, not its parent.
function page() {
  // Configurable, so the next call of page can define it again.
  Object.defineProperty(window, 'scrollX', { value: 3, configurable: true })
  Object.defineProperty(window, 'scrollY', { value: 40, configurable: true })
  // Takes the elements of an earlier page off the document, so each run starts from a fresh tree.
  document.body.innerHTML = ''
  // With no offset parent, the chain of offsets ends here.
  const frame = box(
    document.body,
    { offsetLeft: 20, offsetTop: 0, offsetWidth: 390, offsetHeight: 844 },
    null,
  )
  const list = box(frame, {
    offsetLeft: 0,
    offsetTop: 64,
    offsetWidth: 390,
    offsetHeight: 700,
    clientLeft: 1,
    clientTop: 1,
    scrollTop: 250,
  })
  const cell = box(list, { offsetLeft: 16, offsetTop: 300, offsetWidth: 358, offsetHeight: 120 })
  const label = box(cell, { offsetLeft: 8, offsetTop: 12, offsetWidth: 200, offsetHeight: 18 })
  const plain = box(frame, { offsetLeft: 5, offsetTop: 800, offsetWidth: 100, offsetHeight: 30 })
  // Its offsets count from the frame: 805 is 5 below the top of the plain box at 800, not 805
  // below it.
  const loose = box(
    plain,
    { offsetLeft: 9, offsetTop: 805, offsetWidth: 40, offsetHeight: 20 },
    frame,
  )
  // Never attached, so it stands for a view that has left the page.
  const gone = document.createElement('div')
  return { frame, list, cell, label, plain, loose, gone }
}

type Nodes = ReturnType<typeof page>
/**
 * Takes the manager as an argument, so that the same question can be put to the toolkit and to the
 * batched version.
 */
type Ask = (ui: WebMeasuringUIManager, nodes: Nodes, callback: MeasureCallback) => void

/** What each asked measure answered, in the order the answers came. */
function answers(ui: WebMeasuringUIManager, asks: Ask[]) {
  const nodes = page()
  const got: [number, number[]][] = []
  // The index is kept with the figures, so a comparison also catches answers that are missing or
  // come in another order.
  asks.forEach((ask, i) => ask(ui, nodes, (...figures) => got.push([i, figures])))
  // Runs the timers the questions have set, but none that those timers set in turn.
  jest.runOnlyPendingTimers()
  return got
}

describe('batched layout measuring', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  // batchMeasuring changes the object it is given, so it gets a copy; the toolkit must keep its
  // own measuring to serve as the reference.
  const batched = { ...toolkit }
  batchMeasuring(batched)

  it.each<[string, Ask[]]>([
    [
      'views in a scrolled, bordered list',
      [
        (ui, n, cb) => ui.measure(n.label, cb),
        (ui, n, cb) => ui.measure(n.cell, cb),
        (ui, n, cb) => ui.measure(n.list, cb),
      ],
    ],
    ['a view whose offset parent is not its parent', [(ui, n, cb) => ui.measure(n.loose, cb)]],
    [
      'a view against another one',
      [
        (ui, n, cb) => ui.measureLayout(n.label, n.frame, undefined, cb),
        (ui, n, cb) => ui.measureLayout(n.loose, null, undefined, cb),
      ],
    ],
    [
      'views no longer on the page, which get no answer',
      [
        (ui, n, cb) => ui.measure(n.gone, cb),
        (ui, n, cb) => ui.measureLayout(n.cell, n.gone, undefined, cb),
        (ui, n, cb) => ui.measure(n.cell, cb),
      ],
    ],
  ])('answers %s as the toolkit does', (_case, asks) => {
    const expected = answers(toolkit, asks)
    expect(answers(batched, asks)).toEqual(expected)
    // Two empty lists would be equal too, so at least one answer is required.
    expect(expected.length).toBeGreaterThan(0)
  })

  it('answers the views asked for in one task in one later task', () => {
    const nodes = page()
    const got: number[] = []
    for (const node of [nodes.label, nodes.cell, nodes.list]) {
      batched.measure(node, (_x, _y, width) => got.push(width))
    }
    // Nothing is answered during the calls themselves, and the three questions share a single
    // timer.
    expect([got, jest.getTimerCount()]).toEqual([[], 1])
    jest.runOnlyPendingTimers()
    expect(got).toEqual([200, 358, 390])
  })

  // The first callback throws, yet the cell asked for after it still gets its width of 358, and
  // the very same error object reaches reportError.
  it('still answers the others when one answer fails, and reports the failure', () => {
    const nodes = page()
    const failure = new Error('layout handler failed')
    const reported: unknown[] = []
    const reportError = jest.fn((e: unknown) => reported.push(e))
    // Put in place before the timers run, so the failure lands in the list instead of surfacing
    // elsewhere.
    Object.assign(globalThis, { reportError })
    const got: number[] = []
    batched.measure(nodes.label, () => {
      throw failure
    })
    batched.measure(nodes.cell, (_x, _y, width) => got.push(width))
    jest.runOnlyPendingTimers()
    expect([got, reported]).toEqual([[358], [failure]])
    delete (globalThis as { reportError?: unknown }).reportError
  })
})
