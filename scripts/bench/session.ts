// A long session on an account with many favourites: the page's heap after a forced garbage
// collection, its DOM nodes and its event listeners after each step, and the time from a press to
// the frame that shows its result, with the CPU slowed down. Like the favourites bench it runs on
// a page no test driver is attached to (see `withBareSignedInApp`).
import { sendControl } from '../../devserver/testing/start'
import { FETCHED_AHEAD } from '../../e2e/chunks'
import { withBareSignedInApp, type BarePage } from './bare'
import { median, sleep } from './common'

const SEEDED_FAVORITES = Number(process.env.BENCH_SESSION_FAVORITES ?? 2000)
const STEP_NAMES = [
  'scroll',
  'viewer',
  'tabs',
  'identities',
  'collections',
  'sheet',
  'rater',
] as const
/** `BENCH_SESSION_STEPS=sheet,rater` runs only those steps (all by default). */
const CHOSEN_STEPS = (process.env.BENCH_SESSION_STEPS ?? '').split(',').filter(Boolean)
const unknownSteps = CHOSEN_STEPS.filter((n) => !(STEP_NAMES as readonly string[]).includes(n))
if (unknownSteps.length)
  throw new Error(`no session step named ${unknownSteps.join(', ')} (${STEP_NAMES.join(', ')})`)
const runs = (step: (typeof STEP_NAMES)[number]) =>
  !CHOSEN_STEPS.length || CHOSEN_STEPS.includes(step)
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
/** Presses made again or answered too late, by the test id the press was aimed at. */
const missedPresses: Record<string, number> = {}
const countMissed = (selector: string) => {
  const id = /data-testid[\^]?="([^"]+)"/.exec(selector)?.[1] ?? selector.slice(0, 40)
  missedPresses[id] = (missedPresses[id] ?? 0) + 1
}
/** Images of a finished generation rated in the rater step. */
const RATER_IMAGES = 20
const COLLECTION_ROUNDS = 10
const SHEET_ROUNDS = 10
const TABS = ['HomeStack', 'CollectionsStack', 'CreationStack', 'OutfitsStack', 'ProfileStack']

interface Counters {
  heapMb: number
  nodes: number
  listeners: number
}

interface Step extends Counters {
  name: string
}

/** An element's filter: a press at its middle reaches it (no other view lies over it). */
const HIT_AT_MIDDLE = `(el) => {
  const r = el.getBoundingClientRect()
  return r.width > 0 && el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
}`
const byTestId = (id: string) => `document.querySelector('[data-testid="${id}"]')`
/** Shown: in the page and drawn (a hidden screen of a stack has no boxes). */
const shown = (selector: string) => `(${selector})?.getClientRects().length > 0`
/**
 * Drawn on top at the screen's middle: a tab left keeps its screen's boxes, under the one shown.
 */
const onTop = (selector: string) =>
  `!!(${selector})?.contains(document.elementFromPoint(innerWidth / 2, innerHeight / 3))`
/** What shows that a tab's own screen is drawn. */
const TAB_CONTENT: Record<string, string> = {
  HomeStack: byTestId('screen-HomeScreen'),
  CollectionsStack: byTestId('screen-CollectionsListScreen'),
  CreationStack: byTestId('screen-GenerationFlowSelectionScreen'),
  OutfitsStack: byTestId('favorites-list'),
  ProfileStack: byTestId('screen-ProfileScreen'),
}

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
 * Presses the element and answers the times from the press to the first frame in which each of
 * `phases` holds (a tab highlighted, then its screen drawn, say). The watch is set up in the page
 * before the press, and reads the conditions at each frame; a time is taken when the frame's
 * callbacks run, as a frame that began before the press can still show it. The watch is set up
 * in an evaluation of its own that has ended before the press is sent: input reaches the page by
 * another way than the evaluation, and a press sent beside it could come first and be missed.
 */
async function timedPhases(page: BarePage, selector: string, phases: string[]): Promise<number[]> {
  const done = phases.map((p) => `(${p})`).join(' && ')
  for (let attempt = 1; ; attempt += 1) {
    const times = await pressOnce(page, selector, phases)
    if (times !== undefined) return times
    // Answered, but later than the wait: no time to count.
    if (await page.evaluate<boolean>(`!!(${done})`)) {
      countMissed(selector)
      return phases.map(() => NaN)
    }
    if (attempt === PRESS_ATTEMPTS)
      throw new Error(`no answer to ${PRESS_ATTEMPTS} presses: ${done}`)
    countMissed(selector)
  }
}

const timedPress = async (page: BarePage, selector: string, done: string) =>
  (await timedPhases(page, selector, [done]))[0]

async function pressOnce(page: BarePage, selector: string, phases: string[]) {
  const at = await centreOf(page, selector)
  await page.evaluate(`void (window.__pressWatch = new Promise((resolve) => {
    let pressedAt
    const stamp = () => { pressedAt = performance.now() }
    window.addEventListener('pointerdown', stamp, { capture: true, once: true })
    const started = performance.now()
    const phases = [${phases.map((p) => `() => (${p})`).join(', ')}]
    const times = phases.map(() => undefined)
    const frame = () => {
      if (pressedAt !== undefined) {
        phases.forEach((holds, i) => {
          if (times[i] === undefined && holds()) times[i] = performance.now() - pressedAt
        })
        if (times.every((t) => t !== undefined)) return resolve(times)
      }
      if (performance.now() - started > ${PRESS_WAIT_MS}) return resolve(null)
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }))`)
  await clickAt(page, at)
  return (await page.evaluate<number[] | null>('window.__pressWatch')) ?? undefined
}

const press = async (page: BarePage, selector: string, done: string) => {
  await timedPress(page, selector, done)
}

interface Opening {
  /** The first frame in which the opened view is drawn in sight. */
  moves: number
  /** The first frame in which its content shows. */
  open: number
  /** The first of three frames in a row in which its box and opacity have not changed. */
  still: number
}

/**
 * Presses the element and answers the times from the press to the frames in which `target`
 * (what the press opens) starts to move into sight, shows its content (`done`) and comes to rest.
 */
async function timedOpening(
  page: BarePage,
  selector: string,
  target: string,
  done: string,
): Promise<Opening | undefined> {
  const at = await centreOf(page, selector)
  await page.evaluate(`void (window.__pressWatch = new Promise((resolve) => {
    let pressedAt, moves, open, still, lastKey, restingSince, sameFrames = 0
    window.addEventListener('pointerdown', () => { pressedAt = performance.now() }, { capture: true, once: true })
    const started = performance.now()
    const frame = () => {
      const now = performance.now()
      const el = pressedAt === undefined ? null : (${target})
      if (el && el.getClientRects().length > 0) {
        const r = el.getBoundingClientRect()
        const inSight = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
        if (moves === undefined && inSight) moves = now - pressedAt
        if (open === undefined && moves !== undefined && (${done})) open = now - pressedAt
        const key = [r.x, r.y, r.width, r.height, getComputedStyle(el).opacity].join()
        if (key === lastKey) sameFrames += 1
        else { sameFrames = 0; restingSince = now - pressedAt }
        lastKey = key
        if (open !== undefined && sameFrames >= 2) still = Math.max(open, restingSince)
      }
      if (still !== undefined) return resolve({ moves, open, still })
      if (performance.now() - started > ${PRESS_WAIT_MS}) return resolve(null)
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }))`)
  await clickAt(page, at)
  const opening = await page.evaluate<Opening | null>('window.__pressWatch')
  if (!opening) countMissed(selector)
  return opening ?? undefined
}

/** A left click at a point, as the browser's own input. */
async function clickAt(page: BarePage, at: { x: number; y: number }) {
  await page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at })
  for (const type of ['mousePressed', 'mouseReleased'])
    await page.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 })
}

/** A press at a point of the page (a sheet's backdrop), waiting for `done`. */
async function pressAt(page: BarePage, at: { x: number; y: number }, done: string) {
  await clickAt(page, at)
  await page.waitFor(done)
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
  const openings: Record<string, Opening[]> = {}
  const opened = (name: string, opening: Opening | undefined) => {
    if (opening) (openings[name] ??= []).push(opening)
  }
  const result = await withBareSignedInApp(async ({ server, page, deviceId }) => {
    const seeded = await sendControl(server, 'graphql/seed', {
      deviceId,
      favorites: SEEDED_FAVORITES,
    })
    if (!seeded.ok) throw new Error(`seeding favourites: ${seeded.status}`)
    // Every script the page loads stays in its list of resources, past the grid's pictures.
    await page.send('Page.addScriptToEvaluateOnNewDocument', {
      source: 'performance.setResourceTimingBufferSize(100000)',
    })
    await page.send('Page.navigate', { url: `${server.url}${OUTFITS}` })
    await page.waitFor(
      `${byTestId('favorites-count')}?.textContent.trim() === '${favorites}'`,
      60_000,
    )
    await page.waitFor(shown(`document.querySelector('${TILES}')`))
    // The chunks fetched ahead when the page is idle leave nodes and listeners of their own, once:
    // what an action leaves behind is counted from after them.
    await page.waitFor(
      `(() => {
        const names = new Set(performance.getEntriesByType('resource').map((e) => /\\/_expo\\/static\\/js\\/web\\/([A-Za-z]+)-[0-9a-f]+\\.js$/.exec(e.name)?.[1]))
        return ${JSON.stringify(FETCHED_AHEAD)}.every((name) => names.has(name))
      })()`,
      60_000,
    )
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
    const scroll = runs('scroll')
      ? await scrollGrid(page, pagesAsked, favorites)
      : { reachedEnd: false, down: [], up: [] }
    if (runs('scroll')) await mark('favourites grid scrolled to the end and back')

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
    if (runs('viewer')) {
      await viewerRounds(1)
      await mark('viewer opened and closed once')
      await viewerRounds(9)
      await mark('... 10 times')
      await viewerRounds(40)
      await mark('... 50 times')
    }

    const tab = (name: string) => byTestId(`tab-button-${name}`)
    if (runs('tabs')) {
      const seen = new Set<string>(['OutfitsStack'])
      for (let i = 0; i < 100; i += 1) {
        const name = TABS[i % TABS.length]
        const [highlighted, drawn] = await timedPhases(page, tab(name), [
          `${tab(name)}?.getAttribute('aria-selected') === 'true'`,
          onTop(TAB_CONTENT[name]),
        ])
        const kind = seen.has(name) ? 'tab switch' : 'first visit of a tab'
        timed(`${kind}, highlighted`, highlighted)
        timed(kind, drawn)
        seen.add(name)
        if (i < TABS.length) await settle(page)
      }
      await press(page, tab('OutfitsStack'), shown(firstTile))
      await mark('100 tab switches')
    }

    if (runs('identities')) {
      await press(
        page,
        tab('CreationStack'),
        shown(byTestId('screen-GenerationFlowSelectionScreen')),
      )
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
    }

    if (runs('collections')) {
      // A collection opened from the collections tab and left by the header's back button.
      await press(page, tab('CollectionsStack'), shown(byTestId('screen-CollectionsListScreen')))
      const openCollection = `document.querySelector('[data-testid="screen-CollectionsListScreen"] [data-testid^="open-collection-"]')`
      const collection = byTestId('screen-CollectionScreen')
      let collectionRounds = 0
      try {
        for (; collectionRounds < COLLECTION_ROUNDS; collectionRounds += 1) {
          const i = collectionRounds
          opened(
            i ? 'open a collection' : 'open a collection, first time',
            await timedOpening(
              page,
              openCollection,
              collection,
              `${shown(byTestId('collection-name'))} && ${shown(`document.querySelector('[data-testid^="collection-item-"]')`)}`,
            ),
          )
          await settle(page)
          await press(
            page,
            `document.querySelector('[data-testid="screen-CollectionScreen"] [data-testid="header-back-button"]')`,
            `!(${shown(collection)})`,
          )
          await page.waitFor(shown(openCollection))
          await settle(page)
        }
      } catch (error) {
        console.log(
          `  the collections: stopped after ${collectionRounds} rounds (${String(error)})`,
        )
      }
      await mark(`${collectionRounds} collections opened and closed`)
    }

    if (runs('sheet')) {
      // The creation sheet, opened by a flow of the creation tab and closed by its backdrop.
      const sheet = `(${byTestId('start-inference-creation')} ?? ${byTestId('start-inference-creation-loading')})`
      const sheetInSight = `(() => { const el = ${sheet}; if (!el || !el.getClientRects().length) return false; return el.getBoundingClientRect().top < innerHeight - 1 })()`
      let sheetRounds = 0
      try {
        await press(
          page,
          tab('CreationStack'),
          shown(byTestId('screen-GenerationFlowSelectionScreen')),
        )
        for (; sheetRounds < SHEET_ROUNDS; sheetRounds += 1) {
          const i = sheetRounds
          opened(
            i ? 'open the creation sheet' : 'open the creation sheet, first time',
            await timedOpening(
              page,
              byTestId('generation-flow-feelingLucky'),
              sheet,
              shown(byTestId('start-inference-creation-title')),
            ),
          )
          await settle(page)
          await pressAt(page, { x: 195, y: 40 }, `!${sheetInSight}`)
          await settle(page)
        }
      } catch (error) {
        console.log(`  the creation sheet: stopped after ${sheetRounds} rounds (${String(error)})`)
      }
      await mark(`${sheetRounds} creation sheets opened and closed`)
    }

    if (runs('rater')) {
      // The rater over the outfits tab: a new generation's images liked one by one, then closed.
      const finished = await sendControl(server, 'generations/finish', {
        deviceId,
        images: RATER_IMAGES,
      })
      if (!finished.ok) throw new Error(`finishing a generation: ${finished.status}`)
      const { inferenceId } = (await finished.json()) as { inferenceId: string }
      // The outfits tab lists what it finds when it gains the focus: coming to it from another
      // tab, as a user who started the generation elsewhere does, and not only when the step
      // before happened to end on another tab.
      await press(page, tab('CollectionsStack'), shown(byTestId('screen-CollectionsListScreen')))
      await press(page, tab('OutfitsStack'), shown(firstTile))
      const stack = byTestId('images-stack')
      let rated = 0
      try {
        // The banner shows the newest images of the list: once one of the new generation's is
        // there, the rater opens with them. A rater opened on the older ones alone closes after
        // their last rating, as it should, with the new images not yet listed.
        await page.waitFor(
          shown(
            `document.querySelector('[data-testid="not-rated-banner"] img[src*="/${inferenceId}/"]')`,
          ),
        )
        await settle(page)
        timed(
          'open the rater',
          await timedPress(page, byTestId('not-rated-banner-block'), shown(stack)),
        )
        // Each mounted card has its cover: the one to press is the one a press at its middle hits.
        const proceed = `[...document.querySelectorAll('[data-testid="rater-cover-proceed"]')].find(${HIT_AT_MIDDLE})`
        // Null-safe: the like button leaves the page while the review request is up.
        const like = `[document.querySelector('[data-testid="rater-like"]')].find((el) => !!el && (${HIT_AT_MIDDLE})(el))`
        const counter = `${byTestId('rater-counter')}?.textContent`
        const likeReady = `(() => { const el = ${like}; return !!el && !el.disabled && el.getAttribute('aria-disabled') !== 'true' })()`
        // The app asks for a review after the fifth and the fifteenth rating; a user answers it.
        const reviewCancel = `[document.querySelector('[data-testid="app-review-cancel"]')].find((el) => !!el && (${HIT_AT_MIDDLE})(el))`
        while (rated < RATER_IMAGES && (await page.evaluate<boolean>(shown(stack)))) {
          await settle(page)
          // A card can be rated once its picture has loaded (the like button says when) and no
          // cover or review request lies over it.
          await page.waitFor(
            `${likeReady} || !!${proceed} || !!${reviewCancel} || !(${shown(stack)})`,
          )
          if (await page.evaluate<boolean>(`!!${reviewCancel}`)) {
            await press(page, reviewCancel, `!${reviewCancel}`)
            continue
          }
          if (await page.evaluate<boolean>(`!!${proceed}`)) {
            await press(page, proceed, `!${proceed}`)
            continue
          }
          // What was ready a moment ago may be covered now (the review request rises after the
          // rating that asks for it): look again rather than end the step.
          if (!(await page.evaluate<boolean>(likeReady))) continue
          const before = await page.evaluate<string>(`${counter} ?? ''`)
          timed(
            'rate an image',
            await timedPress(
              page,
              like,
              `!(${shown(stack)}) || ${counter} !== ${JSON.stringify(before)}`,
            ),
          )
          rated += 1
        }
      } catch (error) {
        console.log(`  the rater: stopped after ${rated} ratings (${String(error)})`)
      }
      if (await page.evaluate<boolean>(shown(stack)))
        await press(page, byTestId('rater-close'), `!${stack}`)
      await page.waitFor(`!${stack}`)
      await mark(`the rater: ${rated} images rated, closed`)
    }

    if (runs('viewer')) {
      // From the outfits tab, wherever the steps before have left the page.
      await press(page, tab('OutfitsStack'), shown(firstTile))
      await viewerRounds(50)
      await mark('50 more viewer openings')
    }
    await page.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return scroll
  })
  report(steps, presses, result)
  reportOpenings(openings)
}

function reportOpenings(openings: Record<string, Opening[]>) {
  const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET')
  console.log('  press to the frame in which the opened view moves, shows its content, is still:')
  for (const [name, list] of Object.entries(openings)) {
    const content = name.endsWith('first time')
      ? BUDGET_PRESS_MS.firstVisit
      : BUDGET_PRESS_MS.content
    const phase = (label: string, pick: (o: Opening) => number, budget: number) => {
      const times = list.map(pick)
      const m = median(times)
      return `${label} ${m.toFixed(0)} ms (${Math.max(...times).toFixed(0)}; ${budget}: ${verdict(m <= budget)})`
    }
    console.log(
      `    ${name.padEnd(36)} over ${list.length}: ${[
        phase('moves', (o) => o.moves, BUDGET_PRESS_MS.motion),
        phase('open', (o) => o.open, content),
        phase('still', (o) => o.still, content),
      ].join(', ')}`,
    )
  }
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
  const once = at('viewer opened and closed once')
  // What the page held just before the viewer first opened: the scrolled grid, or the start when
  // the scroll step was not run (the verdict was then left out).
  const before = once ? steps[steps.indexOf(once) - 1] : undefined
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
    const isMotion = name.endsWith('highlighted')
    const budget = isMotion
      ? BUDGET_PRESS_MS.motion
      : name.startsWith('first visit')
        ? BUDGET_PRESS_MS.firstVisit
        : BUDGET_PRESS_MS.content
    const m = median(times)
    console.log(
      `    ${name.padEnd(36)} ${m.toFixed(0).padStart(5)} ms (${Math.max(...times).toFixed(0)}) over ${times.length} (${isMotion ? 'motion' : 'content'} budget ${budget} ms: ${verdict(m <= budget)})`,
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
  const missed = Object.entries(missedPresses)
  console.log(
    `  presses made again or answered after ${PRESS_WAIT_MS / 1000} s: ${missed.reduce((n, [, m]) => n + m, 0)}${missed.length ? ` (${missed.map(([id, n]) => `${id} ${n}`).join(', ')})` : ''}`,
  )
  if (runs('scroll'))
    console.log(`  scrolled to the end: ${scroll.reachedEnd ? 'yes' : 'NO (deadline passed)'}`)
  frames('down', scroll.down)
  frames('up', scroll.up)
}
