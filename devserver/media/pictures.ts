import { Canvas, type Rgb } from './png'

/** Deterministic pictures drawn from a seed text: the same address always shows the same picture. */

export function hash(text: string): number {
  // 32-bit FNV-1a over UTF-16 code units. Math.imul keeps the exact low 32 bits, which a plain
  // product would lose to rounding, and the final shift makes the result unsigned.
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

/** A small seeded random source. */
function random(seed: string) {
  // The xorshift steps below would stay at zero forever from a zero state, hence the 1.
  let s = hash(seed) || 1
  return () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    // Gives 0 up to 0.99999 in steps of 0.00001. From state 1 the shifts give 270369, so the first
    // value is 0.70369.
    return ((s >>> 0) % 100000) / 100000
  }
}

/**
 * Takes the hue in degrees and the other two from 0 to 1. For hsl(120, 1, 0.5), a is 0.5 and f
 * gives 0, 1 and 0 for red, green and blue, so the result is [0, 255, 0].
 */
export function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
]

const SKIN: Record<string, Rgb> = {
  PALE: [243, 220, 205],
  FAIR: [232, 196, 170],
  MEDIUM: [200, 155, 120],
  BROWN: [150, 103, 70],
  BLACK: [92, 60, 42],
}

export interface LookOptions {
  seed: string
  /** Seeds the garment colours, so one prompt keeps its palette across generations. */
  outfit?: string
  /** Seeds the scene behind the figure. */
  scene?: string
  /**
   * An unknown or missing tone is drawn as FAIR.
   */
  skinType?: string
  gender?: string
  /** A small mark in the corner, as the real service stamps results. */
  watermark?: boolean
}

/**
 * The horizon lies 55 to 70 percent down the canvas. The phase moves the sun alone, so frames with
 * one scene seed share their colours and skyline.
 */
function drawScene(c: Canvas, scene: string, phase?: number) {
  const rnd = random(`scene:${scene}`)
  const hue = rnd() * 360
  const sky = hsl(hue, 0.55, 0.78)
  const far = hsl((hue + 40) % 360, 0.45, 0.6)
  const ground = hsl((hue + 180) % 360, 0.35, 0.45)
  const horizon = c.height * (0.55 + rnd() * 0.15)
  const deep = hsl((hue + 200) % 360, 0.3, 0.3)
  c.rows((y) =>
    y < horizon
      ? mix(sky, far, y / horizon)
      : mix(ground, deep, (y - horizon) / (c.height - horizon)),
  )
  // Drawn whether or not there is a phase, so stills and frames use the same sequence. The sum
  // wraps at 1: sunX 0.8 with phase 0.5 becomes 0.3, placing the sun at 0.15 + 0.3 * 0.7 = 0.36 of
  // the width.
  const sunX = rnd()
  c.ellipse(
    c.width * (0.15 + (phase === undefined ? sunX : (sunX + phase) % 1) * 0.7),
    horizon * (0.2 + rnd() * 0.3),
    c.width * 0.08,
    c.width * 0.08,
    hsl((hue + 20) % 360, 0.9, 0.85),
  )
  // Hills or buildings on the horizon.
  const blocks = 3 + Math.floor(rnd() * 5)
  // Each block is centred somewhere within the width, so it may overhang an edge.
  for (let i = 0; i < blocks; i++) {
    const w = c.width * (0.1 + rnd() * 0.25)
    const h = c.height * (0.05 + rnd() * 0.2)
    c.rect(
      rnd() * c.width - w / 2,
      horizon - h,
      w,
      h,
      hsl((hue + 60) % 360, 0.25, 0.4 + rnd() * 0.2),
      0.8,
    )
  }
}

function drawFigure(c: Canvas, o: LookOptions, sway = 0) {
  // Seeded apart from the scene, so the same clothes can appear before different backgrounds.
  const rnd = random(`outfit:${o.outfit ?? o.seed}`)
  const top = hsl(rnd() * 360, 0.5 + rnd() * 0.3, 0.35 + rnd() * 0.3)
  const bottom = hsl(rnd() * 360, 0.3 + rnd() * 0.3, 0.2 + rnd() * 0.3)
  // rnd() stands first so that a value is used up for MALE too; with the operands swapped, the
  // hair colour below would depend on the gender.
  const dress = rnd() < 0.5 && o.gender !== 'MALE'
  const skin = SKIN[o.skinType ?? ''] ?? SKIN.FAIR
  const hair = hsl(20 + rnd() * 30, 0.5, 0.15 + rnd() * 0.25)
  // One unit is a hundredth of the height, so the figure keeps its proportions on wide and narrow
  // canvases.
  const u = c.height / 100
  const cx = c.width / 2 + sway * 3 * u
  const shoulders = o.gender === 'MALE' ? 13 : 11
  // The smaller face goes over the hair one unit lower, leaving 2.3 units of hair above it and a
  // thin rim around.
  c.ellipse(cx, 20 * u, 7 * u, 8.5 * u, hair)
  c.ellipse(cx, 21 * u, 5.8 * u, 7.2 * u, skin)
  c.rect(cx - 2 * u, 27 * u, 4 * u, 4 * u, skin)
  if (dress) {
    c.trapezoid(cx, 30 * u, 72 * u, shoulders * u, 20 * u, top)
  } else {
    c.trapezoid(cx, 30 * u, 55 * u, shoulders * u, 10 * u, top)
    c.trapezoid(cx - 4.5 * u, 55 * u, 88 * u, 4 * u, 3.5 * u, bottom)
    c.trapezoid(cx + 4.5 * u, 55 * u, 88 * u, 4 * u, 3.5 * u, bottom)
  }
  // Arms show skin beside a dress and sleeves in the top's colour otherwise.
  c.trapezoid(cx - (shoulders + 2) * u, 31 * u, 58 * u, 2 * u, 2.2 * u, dress ? skin : top)
  c.trapezoid(cx + (shoulders + 2) * u, 31 * u, 58 * u, 2 * u, 2.2 * u, dress ? skin : top)
  if (dress) {
    c.rect(cx - 6 * u, 72 * u, 3 * u, 16 * u, skin)
    c.rect(cx + 3 * u, 72 * u, 3 * u, 16 * u, skin)
  }
  c.rect(cx - 8 * u, 88 * u, 6 * u, 2.5 * u, [30, 30, 34])
  c.rect(cx + 2 * u, 88 * u, 6 * u, 2.5 * u, [30, 30, 34])
}

/** A person in an outfit before a scene; `phase` (0 to 1) moves the light and the pose, for videos. */
export function lookCanvas(width: number, height: number, o: LookOptions, phase?: number): Canvas {
  const c = new Canvas(width, height)
  drawScene(c, o.scene ?? o.seed, phase)
  // The sine is zero at phase 0 and 1, where the sun is also back at its start, so a clip can loop
  // without a jump. At phase 0.25 the figure stands three units to the right.
  drawFigure(c, o, phase === undefined ? 0 : Math.sin(phase * 2 * Math.PI))
  if (o.watermark) {
    c.rect(width * 0.62, height * 0.95, width * 0.34, height * 0.025, [255, 255, 255], 0.6)
  }
  return c
}

/** A person in an outfit before a scene: result images and dress prompts. */
export function drawLook(width: number, height: number, o: LookOptions): Buffer {
  return lookCanvas(width, height, o).toPng()
}

/** A place without a person: background prompts. */
export function drawScenePicture(width: number, height: number, seed: string): Buffer {
  const c = new Canvas(width, height)
  drawScene(c, seed)
  return c.toPng()
}

/** One garment on a plain backdrop: collection items and the user's clothing items. */
export function drawGarment(width: number, height: number, seed: string, section = 'TOP'): Buffer {
  const rnd = random(`garment:${seed}`)
  const c = new Canvas(width, height)
  const backdrop = hsl(rnd() * 360, 0.15, 0.92)
  // The blend towards white stops at half, at the bottom edge.
  c.rows((y) => mix(backdrop, [255, 255, 255], y / height / 2))
  const colour = hsl(rnd() * 360, 0.45 + rnd() * 0.4, 0.3 + rnd() * 0.35)
  // The shorter side sets the unit, so the garment fits both portrait and landscape canvases.
  const u = Math.min(width, height) / 100
  const cx = width / 2
  const cy = height / 2
  if (section === 'BOTTOM') {
    c.rect(cx - 22 * u, cy - 35 * u, 44 * u, 8 * u, colour)
    c.trapezoid(cx - 11 * u, cy - 28 * u, cy + 40 * u, 11 * u, 9 * u, colour)
    c.trapezoid(cx + 11 * u, cy - 28 * u, cy + 40 * u, 11 * u, 9 * u, colour)
  } else if (section === 'FULL') {
    c.trapezoid(cx, cy - 38 * u, cy + 40 * u, 12 * u, 32 * u, colour)
    c.rect(cx - 5 * u, cy - 44 * u, 2 * u, 8 * u, colour)
    c.rect(cx + 3 * u, cy - 44 * u, 2 * u, 8 * u, colour)
  } else {
    c.trapezoid(cx, cy - 30 * u, cy + 32 * u, 20 * u, 22 * u, colour)
    c.trapezoid(cx - 26 * u, cy - 28 * u, cy + 2 * u, 7 * u, 5 * u, colour)
    c.trapezoid(cx + 26 * u, cy - 28 * u, cy + 2 * u, 7 * u, 5 * u, colour)
    // Painted in the backdrop's colour over the garment, this reads as a neckline.
    c.ellipse(cx, cy - 30 * u, 7 * u, 4 * u, backdrop)
  }
  // A stripe or two, so items of one colour still differ.
  const stripes = Math.floor(rnd() * 3)
  for (let i = 0; i < stripes; i++) {
    c.rect(
      cx - 20 * u,
      cy + (i * 10 - 5) * u,
      40 * u,
      2 * u,
      mix(colour, [255, 255, 255], 0.5),
      0.7,
    )
  }
  return c.toPng()
}

/** A brand emblem: rings and a bar in the brand's colours. */
export function drawLogo(size: number, seed: string): Buffer {
  const rnd = random(`logo:${seed}`)
  const c = new Canvas(size, size)
  const hue = rnd() * 360
  c.rows(() => [250, 250, 248])
  const r = size * 0.4
  c.ellipse(size / 2, size / 2, r, r, hsl(hue, 0.6, 0.35))
  // A disc in the background colour turns the first one into a ring. At size 100 the radii are 40,
  // 28.8 and 20.
  c.ellipse(size / 2, size / 2, r * 0.72, r * 0.72, [250, 250, 248])
  c.ellipse(size / 2, size / 2, r * 0.5, r * 0.5, hsl((hue + 30) % 360, 0.7, 0.5))
  c.rect(size * 0.2, size * 0.47, size * 0.6, size * 0.06, hsl(hue, 0.6, 0.25))
  return c.toPng()
}

const SHAPE_WIDTHS: Record<string, [number, number, number]> = {
  // shoulders, waist, hips
  APPLE: [30, 36, 30],
  HOURGLASS: [32, 20, 32],
  INVERTED_TRIANGLE: [38, 24, 24],
  OVAL: [28, 34, 30],
  PEAR: [26, 24, 38],
  RECTANGLE: [30, 28, 30],
  TRIANGLE: [24, 24, 36],
}
const THICKNESS: Record<string, number> = {
  SLIM: 0.8,
  SKINNY: 0.88,
  NORMAL: 1,
  CURVY: 1.15,
  PLUS_SIZE: 1.3,
}

/** A body outline for the identity settings' shape and thickness variants. */
export function bodyVector(kind: 'shape' | 'thickness', name: string): string | undefined {
  // Thickness variants all scale the RECTANGLE outline, and shape variants keep scale 1. A name
  // missing from its table gives undefined.
  const widths = kind === 'shape' ? SHAPE_WIDTHS[name] : SHAPE_WIDTHS.RECTANGLE
  const scale = kind === 'thickness' ? THICKNESS[name] : 1
  if (!widths || scale === undefined) return undefined
  // Halved because the path is drawn to both sides of the centre line. PLUS_SIZE turns 30, 28, 30
  // into 19.5, 18.2, 19.5, so the shoulders run from x 30.5 to 69.5.
  const [s, w, h] = widths.map((x) => (x * scale) / 2)
  const cx = 50
  // Goes down the left side, up to the crotch at y 140 and back up the right side as its mirror
  // image, so a change on one side needs its twin.
  const path = [
    `M ${cx - s} 40`,
    `Q ${cx - w - 2} 70 ${cx - w} 90`,
    `Q ${cx - h - 2} 110 ${cx - h} 130`,
    `L ${cx - 6} 190 L ${cx} 140 L ${cx + 6} 190 L ${cx + h} 130`,
    `Q ${cx + h + 2} 110 ${cx + w} 90`,
    `Q ${cx + w + 2} 70 ${cx + s} 40 Z`,
  ].join(' ')
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 200" width="100" height="200">',
    `<circle cx="${cx}" cy="22" r="14" fill="#C9B8A8"/>`,
    `<path d="${path}" fill="#C9B8A8"/>`,
    '</svg>',
  ].join('')
}
