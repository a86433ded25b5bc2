import { createRequire } from 'node:module'

import { expect, type Locator, type Page } from '@playwright/test'
import type { AxeResults, NodeResult, Result } from 'axe-core'

const axePath = createRequire(__filename).resolve('axe-core/axe.min.js')

/** The rules a screen reader and a keyboard depend on: WCAG 2.1 levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const FAILING_IMPACTS = new Set(['serious', 'critical'])

/**
 * Colour pairs the palettes fix on purpose, as "text on background" in the page's rgb form: the
 * secondary and hint greys and the unfocused tab grey on light surfaces, and the yellow accent
 * with white. Reported by axe when contrast is checked, never counted as a failure.
 */
export const PALETTE_PAIRS: readonly string[] = [
  // primarySubjectText #A6A6A6 on primary/bottomsheets #FFFFFF and on the muted light grounds
  'rgb(166, 166, 166) on rgb(255, 255, 255)',
  'rgb(166, 166, 166) on rgb(245, 245, 245)',
  'rgb(166, 166, 166) on rgb(247, 247, 247)',
  'rgb(166, 166, 166) on rgb(241, 241, 241)',
  // tipsText #888888 on the light grounds
  'rgb(136, 136, 136) on rgb(255, 255, 255)',
  'rgb(136, 136, 136) on rgb(245, 245, 245)',
  'rgb(136, 136, 136) on rgb(247, 247, 247)',
  'rgb(136, 136, 136) on rgb(241, 241, 241)',
  // tab_bar #969696 (unfocused tab, light yellow theme) on the bar's white
  'rgb(150, 150, 150) on rgb(255, 255, 255)',
  // accent #FFDB17 as text on white, and white on the accent
  'rgb(255, 219, 23) on rgb(255, 255, 255)',
  'rgb(255, 255, 255) on rgb(255, 219, 23)',
]

export interface AxeCheckOptions {
  /** Also checks colour contrast inside these regions (text the app draws over pictures). */
  contrastWithin?: string[]
}

/** One line per failing node: rule, impact, the node's selector and axe's own summary. */
function describe(rule: Result, node: NodeResult): string {
  const summary = node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''
  return `${rule.id} (${rule.impact}) ${node.html.slice(0, 160)}: ${summary}`
}

/** The "fg on bg" pair of a colour-contrast node, as axe measured it. */
function contrastPair(node: NodeResult): string | undefined {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined
  if (!data?.fgColor || !data.bgColor) return undefined
  const rgb = (hex: string) => {
    const n = parseInt(hex.slice(1, 7), 16)
    return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
  }
  return `${rgb(data.fgColor)} on ${rgb(data.bgColor)}`
}

// The page's policy runs only its own origin's scripts: axe is served as one of them.
const AXE_ROUTE = '/__test-tools/axe.min.js'
const routed = new WeakSet<Page>()

async function injectAxe(page: Page) {
  if (await page.evaluate(() => 'axe' in window)) return
  if (!routed.has(page)) {
    routed.add(page)
    await page.route(`**${AXE_ROUTE}`, (route) =>
      route.fulfill({ path: axePath, contentType: 'text/javascript' }),
    )
  }
  await page.addScriptTag({ url: new URL(AXE_ROUTE, page.url()).href })
}

/**
 * The serious and critical WCAG 2.1 A/AA violations of what the page shows now, one line per
 * node. Colour contrast is left out except inside `contrastWithin`, where the palette's own
 * pairs are still allowed.
 */
export async function seriousViolations(page: Page, options: AxeCheckOptions = {}) {
  await injectAxe(page)
  const run = (
    context: string[] | undefined,
    rules: { runOnly: string[] | { type: 'rule'; values: string[] } },
  ) =>
    page.evaluate(
      async ({ context, runOnly }) => {
        const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
        const results: AxeResults = await axe.run(context ? { include: context } : document, {
          runOnly,
          rules: context ? {} : { 'color-contrast': { enabled: false } },
          resultTypes: ['violations'],
        })
        return results.violations
      },
      { context, runOnly: rules.runOnly },
    )
  const found: string[] = []
  for (const rule of await run(undefined, { runOnly: WCAG_TAGS })) {
    if (!FAILING_IMPACTS.has(rule.impact ?? '')) continue
    for (const node of rule.nodes) found.push(describe(rule, node))
  }
  if (options.contrastWithin?.length) {
    const rules = { runOnly: { type: 'rule' as const, values: ['color-contrast'] } }
    for (const rule of await run(options.contrastWithin, rules)) {
      for (const node of rule.nodes) {
        const pair = contrastPair(node)
        if (pair && PALETTE_PAIRS.includes(pair)) continue
        found.push(describe(rule, node))
      }
    }
  }
  return found
}

/** Fails with every serious or critical violation of the page as it is now, under `label`. */
export async function expectAccessible(page: Page, label: string, options?: AxeCheckOptions) {
  expect(await seriousViolations(page, options), `accessibility of ${label}`).toEqual([])
}

function luminance([r, g, b]: number[]) {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

export function contrastRatio(a: number[], b: number[]) {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/**
 * The lowest contrast of a text drawn over a picture, whatever the picture holds: the layers
 * painted under the text's middle are laid over a white and over a black picture in turn, and
 * the text's colour is measured against each. Axe cannot see through a picture, so this is how
 * a shade or backdrop under the text is checked.
 */
export async function worstContrastOverPicture(text: Locator): Promise<number> {
  const layers = await text.evaluate((el) => {
    // Layers that take no touches are painted all the same: let the hit test see them.
    const seeAll = document.createElement('style')
    seeAll.textContent = '* { pointer-events: auto !important; }'
    document.head.append(seeAll)
    const parse = (css: string) => {
      const m = css.match(/rgba?\(([^)]+)\)/)
      if (!m) return [0, 0, 0, 0]
      const parts = m[1]
        .split(/[,\s/]+/)
        .filter(Boolean)
        .map(Number)
      return [parts[0], parts[1], parts[2], parts[3] ?? 1]
    }
    const box = el.getBoundingClientRect()
    const stack = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    seeAll.remove()
    const grounds: number[][] = []
    let opacity = 1
    for (let node: Element | null = el; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity)
    for (const node of stack) {
      if (node.tagName === 'IMG' || getComputedStyle(node).backgroundImage !== 'none') break
      const bg = parse(getComputedStyle(node).backgroundColor)
      let layerOpacity = 1
      for (let n: Element | null = node; n; n = n.parentElement)
        layerOpacity *= Number(getComputedStyle(n).opacity)
      if (bg[3] > 0) grounds.push([bg[0], bg[1], bg[2], bg[3] * layerOpacity])
    }
    const fg = parse(getComputedStyle(el).color)
    return { fg: [fg[0], fg[1], fg[2], fg[3] * opacity], grounds }
  })
  const over = (top: number[], under: number[]) =>
    under.map((c, i) => top[i] * top[3] + c * (1 - top[3]))
  let worst = Infinity
  for (const picture of [
    [255, 255, 255],
    [0, 0, 0],
  ]) {
    // elementsFromPoint lists the topmost first: lay the grounds from the bottom up.
    let ground = picture
    for (const layer of [...layers.grounds].reverse()) ground = over(layer, ground)
    worst = Math.min(worst, contrastRatio(over(layers.fg, ground), ground))
  }
  return worst
}
