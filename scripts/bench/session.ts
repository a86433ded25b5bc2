// A long session on an account with many favourites: the page's heap after a forced garbage
// collection, its DOM nodes and its event listeners after each step, and the time from a press to
// the frame that shows its result, with the CPU slowed down. Like the favourites bench it runs on
// a page no test driver is attached to (see `withBareSignedInApp`).
import { sendControl } from '../../devserver/testing/start'
import { withBareSignedInApp, type BarePage } from './bare'
import { median, sleep } from './common'

const SEEDED_FAVORITES = Number(process.env.BENCH_SESSION_FAVORITES ?? 2000)
/** The demo account's own generation brings two favourites of its own. */
const DEMO_FAVORITES = 2
const CPU_SLOWDOWN = 4
const PAGE_SIZE = 20
const WHEEL_STEP_PX = 250
const WHEEL_PAUSE_MS = 50
const SCROLL_DEADLINE_MS = 300_000
/** An ended action leaves the heap, nodes and listeners within this share of where they were. */
const BUDGET_AFTER_ACTION = 0.1
/** Ten more rounds of an action may add no more than this many nodes or listeners. */
const BUDGET_TEN_ROUNDS_GROWTH = 1
const BUDGET_PRESS_MS = { motion: 100, content: 300, firstVisit: 500 }
const BUDGET_SCROLL_MEDIAN_FRAME_MS = 16.7
const BUDGET_SCROLL_WORST_FRAME_MS = 100
const OUTFITS = '/navigation/BottomTabNavigator/OutfitsStack/OutfitsScreen'
const TILES = '[data-testid^="favorite-tile-"]'
/** A press the page did not answer within this time is made again, and counted. */
const PRESS_WAIT_MS = 10_000
const PRESS_ATTEMPTS = 3
let missedPresses = 0
const TABS = ['HomeStack', 'CollectionsStack', 'CreationStack', 'OutfitsStack', 'ProfileStack']

interface Counters {
  heapMb: number
  nodes: number
  listeners: number
}

interface Step extends Counters {
  name: string
}

const byTestId = (id: string) => `document.querySelector('[data-testid="${id}"]')`
/** Shown: in the page and drawn (a hidden screen of a stack has no boxes). */
const shown = (selector: string) => `(${selector})?.getClientRects().length > 0`

async function counters(page: BarePage): Promise<Counters> {
  await page.send('HeapProfiler.collectGarbage')
  await page.send('HeapProfiler.collectGarbage')
  const heap = await page.send<{ usedSize: number }>('Runtime.getHeapUsage')
  const dom = await page.send<{ nodes: number; jsEventListeners: number }>('Memory.getDOMCounters')
  return { heapMb: heap.usedSize / 2 ** 20, nodes: dom.nodes, listeners: dom.jsEventListeners }
}

/** The middle of the first element the selector finds, on screen. */
async function centreOf(page: BarePage, selector: string) {
  await page.waitFor(shown(selector))
  const read = () =>
    page.evaluate<{ x: number; y: number }>(`(() => {
      const r = (${selector}).getBoundingClientRect()
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 }
    })()`)
  // Where it has come to rest: a list that has just been shown again may still move it.
  let at = await read()
  for (;;) {
    await sleep(100)
    const next = await read()
    if (next.x === at.x && next.y === at.y) return at
    at = next
  }
}

/**
 * Presses the element and answers the time from the press to the first frame in which `done`
 * holds. The watch is set up in the page before the press, and reads the condition at each frame.
 */
async function timedPress(page: BarePage, selector: string, done: string): Promise<number> {
  for (let attempt = 1; ; attempt += 1) {
    const ms = await pressOnce(page, selector, done)
    if (ms !== undefined) return ms
    // Answered, but later than the wait: no time to count.
    if (await page.evaluate<boolean>(`!!(${done})`)) {
      missedPresses += 1
      return NaN
    }
    if (attempt === PRESS_ATTEMPTS)
      throw new Error(`no answer to ${PRESS_ATTEMPTS} presses: ${done}`)
    missedPresses += 1
  }
}

async function pressOnce(page: BarePage, selector: string, done: string) {
  const at = await centreOf(page, selector)
  const watch = page.evaluate<number | null>(`new Promise((resolve) => {
    let pressedAt
    const stamp = () => { pressedAt = performance.now() }
    window.addEventListener('pointerdown', stamp, { capture: true, once: true })
    const started = performance.now()
    const frame = (now) => {
      if (pressedAt !== undefined && (${done})) return resolve(now - pressedAt)
      if (performance.now() - started > ${PRESS_WAIT_MS}) return resolve(null)
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })`)
  await page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at })
  await page.send('Input.dispatchMouseEvent', {
    type: 'mousePressed',
    ...at,
    button: 'left',
    clickCount: 1,
  })
  await page.send('Input.dispatchMouseEvent', {
    type: 'mouseReleased',
    ...at,
    button: 'left',
    clickCount: 1,
  })
  return (await watch) ?? undefined
}

const press = async (page: BarePage, selector: string, done: string) => {
  await timedPress(page, selector, done)
}

/** Lets the page finish what the last press started: no long task for half a second (5 s at most). */
async function settle(page: BarePage) {
  await page.evaluate(`new Promise((resolve) => {
    const started = performance.now()
    let last = started
    const observer = new PerformanceObserver(() => { last = performance.now() })
    observer.observe({ type: 'longtask' })
    const check = () => {
      if (performance.now() - last > 500 || performance.now() - started > 5000) { observer.disconnect(); resolve() }
      else setTimeout(check, 100)
    }
    setTimeout(check, 100)
  })`)
}

/** Scrolls the grid to its end with the wheel, every page loaded, and back to its top. */
async function scrollGrid(page: BarePage, pagesAsked: () => number, favorites: number) {
  const box = await page.evaluate<{ x: number; y: number; width: number; height: number }>(
    `(() => {
      const r = ${byTestId('favorites-list')}.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    })()`,
  )
  const mouse = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...mouse })
  const listState = () =>
    page.evaluate<{ top: number; height: number; content: number }>(`(() => {
      const list = ${byTestId('favorites-list')}
      return { top: list.scrollTop, height: list.clientHeight, content: list.scrollHeight }
    })()`)
  const startFrames = () =>
    page.evaluate(`(() => {
      const frames = []
      window.__frames = frames
      let last = performance.now()
      const frame = (now) => {
        frames.push(now - last)
        last = now
        if (window.__frames === frames) requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })()`)
  const takeFrames = () =>
    page.evaluate<number[]>(
      `(() => { const f = window.__frames; window.__frames = null; return f })()`,
    )
  const wheel = (deltaY: number) =>
    page.send('Input.dispatchMouseEvent', { type: 'mouseWheel', ...mouse, deltaX: 0, deltaY })

  const pagesNeeded = Math.ceil(favorites / PAGE_SIZE)
  const deadline = Date.now() + SCROLL_DEADLINE_MS
  await startFrames()
  let reachedEnd = false
  while (Date.now() < deadline) {
    await wheel(WHEEL_STEP_PX)
    await sleep(WHEEL_PAUSE_MS)
    const s = await listState()
    if (pagesAsked() < pagesNeeded || s.top + s.height < s.content - 2) continue
    await sleep(1500)
    const again = await listState()
    if (again.top + again.height >= again.content - 2) {
      reachedEnd = true
      break
    }
  }
  const down = await takeFrames()
  await startFrames()
  while (Date.now() < deadline + SCROLL_DEADLINE_MS && (await listState()).top > 0) {
    await wheel(-WHEEL_STEP_PX)
    await sleep(WHEEL_PAUSE_MS)
  }
  const up = await takeFrames()
  return { reachedEnd, down, up }
}

const mb = (n: number) => `${n.toFixed(1)} MB`

export async function sessionBench() {
  const favorites = SEEDED_FAVORITES + DEMO_FAVORITES
  const steps: Step[] = []
  const presses: Record<string, number[]> = {}
  const timed = (name: string, ms: number) => {
    if (!Number.isNaN(ms)) (presses[name] ??= []).push(ms)
  }
  const result = await withBareSignedInApp(async ({ server, page, deviceId }) => {
    const seeded = await sendControl(server, 'graphql/seed', {
      deviceId,
      favorites: SEEDED_FAVORITES,
    })
    if (!seeded.ok) throw new Error(`seeding favourites: ${seeded.status}`)
    await page.send('Page.navigate', { url: `${server.url}${OUTFITS}` })
    await page.waitFor(
      `${byTestId('favorites-count')}?.textContent.trim() === '${favorites}'`,
      60_000,
    )
    await page.waitFor(shown(`document.querySelector('${TILES}')`))
    await settle(page)
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const mark = async (name: string) => {
      await settle(page)
      steps.push({ name, ...(await counters(page)) })
      console.log(`  … ${name}`)
    }
    await mark('start, outfits tab')

    const pagesAsked = () =>
      server.log.list().filter((r) => r.operationName === 'LikedInferenceImages').length
    const scroll = await scrollGrid(page, pagesAsked, favorites)
    await mark('favourites grid scrolled to the end and back')

    // A tile wholly on screen: the list keeps recycled cells out of sight too.
    const firstTile = `[...document.querySelectorAll('${TILES}')].find((el) => {
      const r = el.getBoundingClientRect()
      return r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight - 100
    })`
    const viewerRounds = async (rounds: number) => {
      for (let i = 0; i < rounds; i += 1) {
        timed(
          'open the favourite viewer',
          await timedPress(page, firstTile, shown(byTestId('favorite-viewer-title'))),
        )
        await settle(page)
        await press(
          page,
          byTestId('favorite-viewer-close'),
          `!(${shown(byTestId('favorite-viewer'))})`,
        )
        await page.waitFor(`!${byTestId('favorite-viewer')}`)
        await page.waitFor(shown(firstTile))
        await settle(page)
      }
    }
    await viewerRounds(1)
    await mark('viewer opened and closed once')
    await viewerRounds(9)
    await mark('... 10 times')
    await viewerRounds(40)
    await mark('... 50 times')

    const tab = (name: string) => byTestId(`tab-button-${name}`)
    const seen = new Set<string>(['OutfitsStack'])
    for (let i = 0; i < 100; i += 1) {
      const name = TABS[i % TABS.length]
      const ms = await timedPress(
        page,
        tab(name),
        `${tab(name)}?.getAttribute('aria-selected') === 'true'`,
      )
      timed(seen.has(name) ? 'tab switch' : 'first visit of a tab', ms)
      seen.add(name)
      if (i < TABS.length) await settle(page)
    }
    await press(page, tab('OutfitsStack'), shown(firstTile))
    await mark('100 tab switches')

    await press(page, tab('CreationStack'), shown(byTestId('screen-GenerationFlowSelectionScreen')))
    const thumb = `document.querySelector('[data-testid="screen-GenerationFlowSelectionScreen"] [data-testid^="identity-thumb-"]')`
    const identities = byTestId('screen-IdentitiesScreen')
    let identityRounds = 0
    try {
      await page.waitFor(shown(thumb), 10_000)
      for (; identityRounds < 30; identityRounds += 1) {
        timed('open the identities screen', await timedPress(page, thumb, shown(identities)))
        await settle(page)
        await press(
          page,
          `document.querySelector('[data-testid="screen-IdentitiesScreen"] [data-testid="header-back-button"]')`,
          `!(${shown(identities)})`,
        )
        await page.waitFor(shown(thumb))
      }
    } catch (error) {
      console.log(
        `  the identities screen: stopped after ${identityRounds} rounds (${String(error)})`,
      )
    }
    await press(page, tab('OutfitsStack'), shown(firstTile))
    await mark(`then ${identityRounds} identities screens opened and closed`)

    await viewerRounds(50)
    await mark('50 more viewer openings')
    await page.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return scroll
  })
  report(steps, presses, result)
}

function report(
  steps: Step[],
  presses: Record<string, number[]>,
  scroll: { reachedEnd: boolean; down: number[]; up: number[] },
) {
  const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET')
  console.log(
    `\nlong session (${SEEDED_FAVORITES + DEMO_FAVORITES} favourites, CPU slowed ${CPU_SLOWDOWN}x, heap after a forced garbage collection)`,
  )
  for (const s of steps)
    console.log(
      `  ${s.name.padEnd(52)} ${mb(s.heapMb).padStart(9)} ${String(s.nodes).padStart(7)} nodes ${String(s.listeners).padStart(7)} listeners`,
    )
  const at = (name: string) => steps.find((s) => s.name.startsWith(name))
  const before = at('favourites grid')
  const once = at('viewer opened and closed once')
  const ten = at('... 10 times')
  if (before && once && ten) {
    const within = (a: number, b: number) => Math.abs(b - a) <= a * BUDGET_AFTER_ACTION
    const closed =
      within(before.heapMb, once.heapMb) &&
      within(before.nodes, once.nodes) &&
      within(before.listeners, once.listeners)
    console.log(
      `  the viewer closed, against before it opened: within ${BUDGET_AFTER_ACTION * 100}%: ${verdict(closed)}`,
    )
    const growth = Math.max(ten.nodes - once.nodes, ten.listeners - once.listeners)
    console.log(
      `  nine more openings grew nodes by ${ten.nodes - once.nodes} and listeners by ${ten.listeners - once.listeners} (budget ${BUDGET_TEN_ROUNDS_GROWTH}: ${verdict(growth <= BUDGET_TEN_ROUNDS_GROWTH)})`,
    )
  }
  console.log('  press to the frame showing the result (median, worst):')
  for (const [name, times] of Object.entries(presses)) {
    const budget = name.startsWith('first visit')
      ? BUDGET_PRESS_MS.firstVisit
      : BUDGET_PRESS_MS.content
    const m = median(times)
    console.log(
      `    ${name.padEnd(28)} ${m.toFixed(0).padStart(5)} ms (${Math.max(...times).toFixed(0)}) over ${times.length} (content budget ${budget} ms: ${verdict(m <= budget)})`,
    )
  }
  const frames = (label: string, xs: number[]) => {
    if (!xs.length) return
    const m = median(xs)
    const over100 = xs.filter((x) => x > BUDGET_SCROLL_WORST_FRAME_MS).length
    console.log(
      `  scrolling ${label}: median frame ${m.toFixed(1)} ms (budget ${BUDGET_SCROLL_MEDIAN_FRAME_MS}: ${verdict(m <= BUDGET_SCROLL_MEDIAN_FRAME_MS + 0.5)}), ${xs.filter((x) => x > 50).length} frames over 50 ms, ${over100} over ${BUDGET_SCROLL_WORST_FRAME_MS} ms (budget 0: ${verdict(over100 === 0)}), ${xs.length} frames`,
    )
  }
  console.log(
    `  presses made again after ${PRESS_WAIT_MS / 1000} s without an answer: ${missedPresses}`,
  )
  console.log(`  scrolled to the end: ${scroll.reachedEnd ? 'yes' : 'NO (deadline passed)'}`)
  frames('down', scroll.down)
  frames('up', scroll.up)
}
