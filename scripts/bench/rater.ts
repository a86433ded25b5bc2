// The rater's swipes: the main thread's longest work per swipe through a stack of new images.
import { sendControl } from '../../devserver/testing/start'
import { median, withSignedInApp } from './common'

const RATER_IMAGES = 50
const BUDGET_SWIPE_TASK_MS = 50
const BUDGET_SWIPE_TASK_SLOW_CPU_MS = 100
const RATER_LINK =
  '/navigation/BottomTabNavigator/OutfitsStack/OutfitsScreen?shouldShowNotRatedImagesImmediately:true'

interface SwipeFigures {
  /** The longest main-thread task of each swipe (the browser reports tasks of 50 ms or more). */
  longestTaskMs: number[]
  /** The longest gap between two painted frames of each swipe. */
  longestFrameGapMs: number[]
  /**
   * What ran in each swipe's long animation frames (50 ms or more): the frame's length, the
   * longest script in it (what called it and for how long) and its style, layout and paint time.
   */
  longFrames: string[][]
}

/** Swipes through a stack of 50 new images, recording the main thread's longest work per swipe. */
async function measureRater(cpuSlowdown: number): Promise<SwipeFigures> {
  return withSignedInApp(
    async ({ server, context, page, deviceId }) => {
      const finished = await sendControl(server, 'generations/finish', {
        deviceId,
        images: RATER_IMAGES,
      })
      if (!finished.ok) throw new Error(`finishing a generation: ${finished.status}`)
      const cdp = await context.newCDPSession(page)
      // The not-rated list holds its first 30 images; the rest come with the next opening.
      const openRater = async () => {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        await page.goto(`${server.url}${RATER_LINK}`)
        await page.getByTestId('rater-cover-proceed').click({ timeout: 30_000 })
        await page.getByTestId('rater-cover-proceed').waitFor({ state: 'detached' })
        await page.waitForTimeout(500)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
        // As text: the bundler would wrap a named function here in a helper the page lacks.
        await page.evaluate(`(() => {
          const bench = { tasks: [], gaps: [] }
          window.__bench = bench
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) bench.tasks.push(entry.duration)
          }).observe({ type: 'longtask', buffered: false })
          bench.frames = []
          if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame'))
            new PerformanceObserver((list) => {
              for (const f of list.getEntries()) {
                const top = [...f.scripts].sort((a, b) => b.duration - a.duration)[0]
                const script = top
                  ? top.invokerType + ' ' + top.invoker.slice(0, 48) + ' ' + Math.round(top.duration) + ' ms'
                  : 'no script'
                const render = f.renderStart ? f.startTime + f.duration - f.renderStart : 0
                bench.frames.push(Math.round(f.duration) + ' ms: ' + script + ', rendering ' + Math.round(render) + ' ms')
              }
            }).observe({ type: 'long-animation-frame', buffered: false })
          let last = performance.now()
          const frame = (now) => {
            bench.gaps.push(now - last)
            last = now
            requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        })()`)
      }
      const take = () =>
        page.evaluate(`(() => {
          const bench = window.__bench
          const out = {
            task: Math.max(0, ...bench.tasks),
            gap: Math.max(0, ...bench.gaps),
            frames: bench.frames.splice(0),
          }
          bench.tasks.length = 0
          bench.gaps.length = 0
          return out
        })()`) as Promise<{ task: number; gap: number; frames: string[] }>
      await openRater()
      const box = await page.getByTestId('images-stack').boundingBox()
      if (!box) throw new Error('the rater did not open')
      const x = box.x + box.width / 2
      const y = box.y + box.height / 2
      const stack = page.getByTestId('images-stack')
      const figures: SwipeFigures = { longestTaskMs: [], longestFrameGapMs: [], longFrames: [] }
      for (let i = 0; i < RATER_IMAGES; i += 1) {
        const rated = () =>
          server.log.list().filter((r) => r.operationName === 'LikeInferenceImage')
        const before = rated().length
        const counterView = page.getByTestId('rater-counter')
        if (!(await stack.count()) || !(await counterView.count())) {
          await stack.waitFor({ state: 'detached', timeout: 5000 })
          await openRater()
        }
        const counter = await counterView.textContent()
        // A card can be dragged once its picture has loaded; the like button says when.
        const like = page.getByTestId('rater-like')
        const loadDeadline = Date.now() + 30_000
        while (!(await like.isEnabled()) && Date.now() < loadDeadline) await page.waitForTimeout(20)
        await take()
        const dx = i % 2 ? -260 : 260
        await page.mouse.move(x, y)
        await page.mouse.down()
        await page.mouse.move(x + dx / 2, y, { steps: 8 })
        await page.mouse.move(x + dx, y, { steps: 8 })
        await page.mouse.up()
        const deadline = Date.now() + 20_000
        while (rated().length === before && Date.now() < deadline) await page.waitForTimeout(20)
        if (rated().length === before) throw new Error(`swipe ${i + 1} rated nothing`)
        // The next card is up, or the rater has closed after its last one.
        const settle = Date.now() + 5000
        while (Date.now() < settle) {
          if (!(await stack.count()) || !(await counterView.count())) break
          const text = await counterView.textContent({ timeout: 500 }).catch(() => null)
          if (text !== counter) break
          await page.waitForTimeout(20)
        }
        await page.waitForTimeout(100)
        const { task, gap, frames } = await take()
        figures.longestTaskMs.push(task)
        figures.longestFrameGapMs.push(gap)
        figures.longFrames.push(frames)
      }
      await context.close()
      return figures
    },
    async (context) => {
      // A user who has answered the store-rating request: it would open over the fifth swipe.
      await context.addInitScript(() =>
        window.localStorage.setItem('appReviewRequestStore\\didReview', 'true'),
      )
    },
  )
}

function reportRater(label: string, f: SwipeFigures, budget: number) {
  const worst = Math.max(...f.longestTaskMs)
  const over = f.longestTaskMs.filter((t) => t > budget).length
  console.log(`  ${label}: ${f.longestTaskMs.length} swipes`)
  console.log(
    `    longest main-thread task per swipe (0: none of 50 ms or more): median ${median(f.longestTaskMs).toFixed(0)} ms, worst ${worst.toFixed(0)} ms`,
  )
  console.log(
    `    longest frame gap per swipe: median ${median(f.longestFrameGapMs).toFixed(0)} ms, worst ${Math.max(...f.longestFrameGapMs).toFixed(0)} ms`,
  )
  console.log(
    `    swipes with a task over ${budget} ms: ${over} (${over ? 'OVER BUDGET' : 'within budget'})`,
  )
  f.longestTaskMs.forEach((t, i) => {
    if (t <= budget) return
    console.log(`      swipe ${i + 1}, ${t.toFixed(0)} ms; its long frames:`)
    for (const frame of f.longFrames[i]) console.log(`        ${frame}`)
  })
}

export async function raterBench() {
  const rater = await measureRater(1)
  const raterSlow = await measureRater(4)
  console.log(`\nimages rater (${RATER_IMAGES} images swiped through, web export)`)
  reportRater('this machine', rater, BUDGET_SWIPE_TASK_MS)
  reportRater('CPU slowed 4x', raterSlow, BUDGET_SWIPE_TASK_SLOW_CPU_MS)
}
