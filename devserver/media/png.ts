/*
 * Keeps a picture as one flat byte array and turns it into a PNG in memory. The shape methods work
 * out spans of pixels and write them through `set`, which clips and blends, while `rows` fills the
 * array directly. Later shapes paint over earlier ones. `toPng` reads the same array, puts a
 * filter byte before each row, deflates the result and frames it in checksummed chunks.
 */
import { deflateSync } from 'node:zlib'

/** A tiny RGB canvas and PNG encoder, so every picture the stand-in serves is made here. */
export class Canvas {
  /**
   * Three bytes per pixel, row by row with no padding: pixel (2, 1) of a canvas 4 wide starts at
   * (1 * 4 + 2) * 3 = 18.
   */
  readonly data: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3)
  }

  set(x: number, y: number, [r, g, b]: Rgb, alpha = 1) {
    // Without this check, an x equal to the width would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 3
    const d = this.data
    if (alpha >= 1) {
      d[i] = r
      d[i + 1] = g
      d[i + 2] = b
    } else {
      // Moves each channel part of the way: 100 towards 200 at alpha 0.25 stores 125. The byte
      // array drops fractions.
      d[i] = d[i] + (r - d[i]) * alpha
      d[i + 1] = d[i + 1] + (g - d[i + 1]) * alpha
      d[i + 2] = d[i + 2] + (b - d[i + 2]) * alpha
    }
  }

  /** Paints each row in one colour: gradients from top to bottom. */
  rows(colourOf: (y: number) => Rgb) {
    const { width, data } = this
    for (let y = 0; y < this.height; y++) {
      const [r, g, b] = colourOf(y)
      for (let i = y * width * 3, end = i + width * 3; i < end; i += 3) {
        data[i] = r
        data[i + 1] = g
        data[i + 2] = b
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, c: Rgb, alpha = 1) {
    const xs = Math.max(0, Math.floor(x0))
    const ys = Math.max(0, Math.floor(y0))
    const xe = Math.min(this.width, Math.ceil(x0 + w))
    const ye = Math.min(this.height, Math.ceil(y0 + h))
    for (let y = ys; y < ye; y++) for (let x = xs; x < xe; x++) this.set(x, y, c, alpha)
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, alpha = 1) {
    const ys = Math.max(0, Math.floor(cy - ry))
    const ye = Math.min(this.height, Math.ceil(cy + ry))
    for (let y = ys; y < ye; y++) {
      const dy = (y + 0.5 - cy) / ry
      // `dy` is taken at the middle of the row, which can lie just outside the ellipse; the inner
      // 0 keeps the square root from giving NaN there.
      const half = rx * Math.sqrt(Math.max(0, 1 - dy * dy))
      const xs = Math.max(0, Math.floor(cx - half))
      const xe = Math.min(this.width, Math.ceil(cx + half))
      for (let x = xs; x < xe; x++) this.set(x, y, c, alpha)
    }
  }

  /** A trapezoid standing on its bottom edge: a garment's outline. */
  trapezoid(cx: number, top: number, bottom: number, topHalf: number, bottomHalf: number, c: Rgb) {
    for (let y = Math.max(0, Math.floor(top)); y < Math.min(this.height, bottom); y++) {
      const t = (y - top) / Math.max(1, bottom - top)
      const half = topHalf + (bottomHalf - topHalf) * t
      for (let x = Math.floor(cx - half); x < cx + half; x++) this.set(x, y, c)
    }
  }

  toPng(): Buffer {
    const { width, height, data } = this
    const raw = Buffer.alloc((width * 3 + 1) * height)
    for (let y = 0; y < height; y++) {
      // Filter type 0 means the row's bytes follow unchanged.
      raw[y * (width * 3 + 1)] = 0
      Buffer.from(data.buffer, data.byteOffset + y * width * 3, width * 3).copy(
        raw,
        y * (width * 3 + 1) + 1,
      )
    }
    const header = Buffer.alloc(13)
    header.writeUInt32BE(width, 0)
    header.writeUInt32BE(height, 4)
    header[8] = 8 // bit depth
    header[9] = 2 // truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 6 })),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

export type Rgb = readonly [number, number, number]

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  // Bitwise results are signed, and `writeUInt32BE` throws on a negative number, hence the `>>>
  // 0`.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(body.length)
  // The checksum covers type and body together, while the length counts the body alone.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([len, typed, crc])
}
