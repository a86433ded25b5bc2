// The favourites grid with 1,000 favourites: how many cells exist at once while scrolling to the
// end, and the main thread's longest task meanwhile with the CPU slowed down. The page is one no
// test driver is attached to (see `withBareSignedInApp`): the driver's network tracking would add
// its own work for every picture to the garbage collections this measures.
import { sendControl } from '../../devserver/testing/start'
import { withBareSignedInApp, type BarePage } from './bare'
import { sleep } from './common'

const SEEDED_FAVORITES = 1000
/** The demo account's own generation brings two favourites of its own. */
const DEMO_FAVORITES = 2
const CPU_SLOWDOWN = 4
const BUDGET_SCREENS_OF_CELLS = 3
const BUDGET_SCROLL_TASK_SLOW_CPU_MS = 100
const WHEEL_STEP_PX = 250
const PAGE_SIZE = 20
/** With the step, a brisk scroll of about 5,000 points a second, as a fling goes. */
const WHEEL_PAUSE_MS = 50
const SCROLL_DEADLINE_MS = 240_000
const OUTFITS = '/navigation/BottomTabNavigator/OutfitsStack/OutfitsScreen'
const TILES = '[data-testid^="favorite-tile-"]'

interface ScrollFigures {
  favorites: number
  mostCellsMounted: number
  /** Cells that fill the list's height once, a row of three at a time. */
  cellsPerScreen: number
  longestTaskMs: number
  /** Every task of 50 ms or more while scrolling, longest first: one long task may be chance. */
  longTasksMs: number[]
  wheelSteps: number
  reachedEnd: boolean
}

/** Where the list stands: its scroll position and the height of its content. */
function listState(page: BarePage) {
  return page.evaluate<{ top: number; height: number; content: number }>(`(() => {
    const list = document.querySelector('[data-testid="favorites-list"]')
    return {
      top: list.scrollTop,
      height: list.clientHeight,
      content: list.scrollHeight,
    }
  })()`)
}

async function measureFavorites(): Promise<ScrollFigures> {
  return withBareSignedInApp(async ({ server, page, deviceId }) => {
    const seeded = await sendControl(server, 'graphql/seed', {
      deviceId,
      favorites: SEEDED_FAVORITES,
    })
    if (!seeded.ok) throw new Error(`seeding favourites: ${seeded.status}`)
    await page.send('Page.navigate', { url: `${server.url}${OUTFITS}` })
    const favorites = SEEDED_FAVORITES + DEMO_FAVORITES
    await page.waitFor(
      `document.querySelector('[data-testid="favorites-count"]')?.textContent.trim() === '${favorites}'`,
    )
    await page.waitFor(`document.querySelector('${TILES}')?.getClientRects().length`)
    await sleep(1000)

    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    // As text: the bundler would wrap a named function here in a helper the page lacks.
    await page.evaluate(`(() => {
      const bench = { tasks: [], cells: 0 }
      window.__bench = bench
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) bench.tasks.push(entry.duration)
      }).observe({ type: 'longtask', buffered: false })
      const count = () => {
        bench.cells = Math.max(bench.cells, document.querySelectorAll('${TILES}').length)
        requestAnimationFrame(count)
      }
      requestAnimationFrame(count)
    })()`)

    const box = await page.evaluate<{ x: number; y: number; width: number; height: number }>(
      `(() => {
        const r = document.querySelector('[data-testid="favorites-list"]').getBoundingClientRect()
        return { x: r.x, y: r.y, width: r.width, height: r.height }
      })()`,
    )
    if (!box.width || !box.height) throw new Error('the favourites list is not drawn')
    // The mouse at the list's middle, and each step a wheel turn there, as a driver's mouse sends.
    const mouse = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...mouse })
    const deadline = Date.now() + SCROLL_DEADLINE_MS
    let wheelSteps = 0
    let reachedEnd = false
    // Every page of twenty asked for, and the list at its bottom with no further page coming.
    const pagesNeeded = Math.ceil(favorites / PAGE_SIZE)
    const pagesAsked = () =>
      server.log.list().filter((r) => r.operationName === 'LikedInferenceImages').length
    const atBottom = async () => {
      const s = await listState(page)
      return s.top + s.height >= s.content - 2
    }
    while (Date.now() < deadline) {
      await page.send('Input.dispatchMouseEvent', {
        type: 'mouseWheel',
        ...mouse,
        deltaX: 0,
        deltaY: WHEEL_STEP_PX,
      })
      wheelSteps += 1
      await sleep(WHEEL_PAUSE_MS)
      if (pagesAsked() < pagesNeeded || !(await atBottom())) continue
      await sleep(1500)
      if (await atBottom()) {
        reachedEnd = true
        break
      }
    }
    await page.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const measured = await page.evaluate<{
      cells: number
      longest: number
      perScreen: number
      tasks: number[]
    }>(`(() => {
      const list = document.querySelector('[data-testid="favorites-list"]')
      const tile = document.querySelector('${TILES}')
      const rowHeight = tile ? tile.getBoundingClientRect().height : 1
      return {
        cells: window.__bench.cells,
        longest: Math.max(0, ...window.__bench.tasks),
        perScreen: Math.ceil(list.clientHeight / rowHeight) * 3,
        tasks: window.__bench.tasks,
      }
    })()`)
    return {
      favorites,
      mostCellsMounted: measured.cells,
      cellsPerScreen: measured.perScreen,
      longestTaskMs: measured.longest,
      longTasksMs: [...measured.tasks].sort((a, b) => b - a),
      wheelSteps,
      reachedEnd,
    }
  })
}

export async function favoritesBench() {
  const f = await measureFavorites()
  const cellBudget = BUDGET_SCREENS_OF_CELLS * f.cellsPerScreen
  const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET')
  console.log(`\nfavourites grid (${f.favorites} favourites scrolled through, web export)`)
  console.log(
    `  scrolled to the end: ${f.reachedEnd ? 'yes' : 'NO (deadline passed)'}, in ${f.wheelSteps} wheel steps of ${WHEEL_STEP_PX} px every ${WHEEL_PAUSE_MS} ms, CPU slowed ${CPU_SLOWDOWN}x`,
  )
  console.log(
    `  most cells mounted at once: ${f.mostCellsMounted} (a screen holds ${f.cellsPerScreen}; budget ${cellBudget}: ${verdict(f.mostCellsMounted <= cellBudget)})`,
  )
  console.log(
    `  longest main-thread task while scrolling (0: none of 50 ms or more): ${f.longestTaskMs.toFixed(0)} ms (budget ${BUDGET_SCROLL_TASK_SLOW_CPU_MS} ms: ${verdict(f.longestTaskMs <= BUDGET_SCROLL_TASK_SLOW_CPU_MS)})`,
  )
  const over = f.longTasksMs.filter((ms) => ms > BUDGET_SCROLL_TASK_SLOW_CPU_MS).length
  const total = f.longTasksMs.reduce((sum, ms) => sum + ms, 0)
  console.log(
    `  tasks of 50 ms or more: ${f.longTasksMs.length} (${total.toFixed(0)} ms in all, ${over} over the budget); the longest ten: ${f.longTasksMs
      .slice(0, 10)
      .map((ms) => ms.toFixed(0))
      .join(', ')} ms`,
  )
}
