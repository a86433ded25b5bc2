import { Canvas, type Rgb } from './png'
import { hsl } from './pictures'

/** Faces drawn here: the app's built-in portraits and the skin tone pictures of its selector. */

export const FACE_SKIN: Record<string, Rgb> = {
  PALE: [243, 220, 205],
  FAIR: [232, 196, 170],
  MEDIUM: [200, 155, 120],
  BROWN: [150, 103, 70],
  BLACK: [92, 60, 42],
}

const darker = ([r, g, b]: Rgb, t: number): Rgb => [r * t, g * t, b * t]

interface FaceOptions {
  gender: string
  skin: Rgb
  hair: Rgb
  /** Long hair falls behind the shoulders. */
  longHair: boolean
}

/** Head and shoulders on the canvas, sized by its height. */
function drawFace(c: Canvas, o: FaceOptions, shirt?: Rgb) {
  const u = c.height / 100
  const cx = c.width / 2
  if (o.longHair) c.ellipse(cx, 46 * u, 27 * u, 36 * u, o.hair)
  if (shirt) {
    c.ellipse(cx, 104 * u, (o.gender === 'MALE' ? 46 : 40) * u, 26 * u, shirt)
    c.rect(cx - 8 * u, 62 * u, 16 * u, 18 * u, o.skin)
    c.ellipse(cx, 80 * u, 8 * u, 5 * u, o.skin)
  }
  c.ellipse(cx, 36 * u, 23 * u, 25 * u, o.hair)
  c.ellipse(cx, 42 * u, 19 * u, 24 * u, o.skin)
  c.ellipse(cx - 19 * u, 44 * u, 3.5 * u, 5 * u, o.skin)
  c.ellipse(cx + 19 * u, 44 * u, 3.5 * u, 5 * u, o.skin)
  // A fringe over the forehead.
  c.ellipse(cx, 24 * u, 18 * u, 8 * u, o.hair)
  const eye: Rgb = [40, 32, 30]
  c.ellipse(cx - 7.5 * u, 41 * u, 2.2 * u, 2.6 * u, [250, 250, 250])
  c.ellipse(cx + 7.5 * u, 41 * u, 2.2 * u, 2.6 * u, [250, 250, 250])
  c.ellipse(cx - 7.5 * u, 41.5 * u, 1.3 * u, 1.6 * u, eye)
  c.ellipse(cx + 7.5 * u, 41.5 * u, 1.3 * u, 1.6 * u, eye)
  c.rect(cx - 10 * u, 35.5 * u, 5.5 * u, 1.2 * u, darker(o.hair, 0.9))
  c.rect(cx + 4.5 * u, 35.5 * u, 5.5 * u, 1.2 * u, darker(o.hair, 0.9))
  c.ellipse(cx, 49 * u, 2 * u, 3 * u, darker(o.skin, 0.9))
  const lips: Rgb = o.gender === 'MALE' ? darker(o.skin, 0.75) : [196, 92, 96]
  c.ellipse(cx, 57 * u, 5.5 * u, 1.8 * u, lips)
}

type Portrait = FaceOptions & { shirt: Rgb }

/** One person per gender; the two portraits differ only in their backdrop's hue. */
const PORTRAITS: Record<'FEMALE' | 'MALE', { person: Portrait; backdrops: [number, number] }> = {
  FEMALE: {
    person: {
      gender: 'FEMALE',
      skin: FACE_SKIN.FAIR,
      hair: [92, 58, 36],
      longHair: true,
      shirt: [70, 110, 160],
    },
    backdrops: [200, 28],
  },
  MALE: {
    person: {
      gender: 'MALE',
      skin: FACE_SKIN.FAIR,
      hair: [48, 36, 28],
      longHair: false,
      shirt: [90, 90, 96],
    },
    backdrops: [150, 260],
  },
}

/** One of the built-in portraits: two of the same person per gender, before two backdrops. */
export function drawPortrait(gender: string, index: 0 | 1, width = 384, height = 512): Buffer {
  const { person, backdrops } = PORTRAITS[gender === 'FEMALE' ? 'FEMALE' : 'MALE']
  const c = new Canvas(width, height)
  const top = hsl(backdrops[index], 0.35, 0.82)
  const bottom = hsl(backdrops[index], 0.3, 0.62)
  c.rows((y) => {
    const t = y / height
    return [
      top[0] + (bottom[0] - top[0]) * t,
      top[1] + (bottom[1] - top[1]) * t,
      top[2] + (bottom[2] - top[2]) * t,
    ]
  })
  drawFace(c, person, person.shirt)
  return c.toPng()
}

/** The round face of a skin tone on a white tile, as the skin type selector shows it. */
export function drawSkinTypeFace(gender: string, skinType: string, size = 128): Buffer {
  const c = new Canvas(size, size)
  c.rows(() => [255, 255, 255])
  const { person } = PORTRAITS[gender === 'MALE' ? 'MALE' : 'FEMALE']
  drawFace(c, { ...person, skin: FACE_SKIN[skinType] ?? FACE_SKIN.FAIR })
  return c.toPng()
}
