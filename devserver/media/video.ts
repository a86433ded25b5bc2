/*
 * Turns a list of canvases into one MP4 buffer. `encodeMp4` makes the two parameter sets once and
 * a slice for each frame, all written bit by bit through `BitWriter` and wrapped by `nal`. The
 * slices become length-prefixed samples in `mdat`, and nested `box` calls build the index that
 * describes them. The slice header must agree with the fields chosen in `sps` and `pps`, so a
 * change to one of these functions usually needs a change in another.
 */
import type { Canvas } from './png'

/**
 * A tiny H.264 (baseline) encoder in an MP4 file, for the catalogue's looped videos. Every frame
 * is an IDR picture of uncompressed (I_PCM) macroblocks: large, but any player decodes it, and it
 * needs no codec here.
 */

class BitWriter {
  private _bytes: number[] = []
  private _current = 0
  /**
   * Bits waiting in `_current`, from 0 to 7 between calls; 0 means the writer is aligned.
   */
  private _count = 0

  bit(b: number) {
    this._current = (this._current << 1) | (b & 1)
    if (++this._count === 8) {
      this._bytes.push(this._current)
      this._current = 0
      this._count = 0
    }
  }

  u(bits: number, value: number) {
    // Highest bit first. A width of 0 writes nothing, which `ue(0)` relies on.
    for (let i = bits - 1; i >= 0; i--) this.bit(Math.floor(value / 2 ** i) & 1)
  }

  /**
   * Exp-Golomb code: as many zeros as there are bits after the leading 1 of value + 1. For 7, x is
   * 8 and len is 3, so it writes 000 and then 1000.
   */
  ue(value: number) {
    const x = value + 1
    const len = Math.floor(Math.log2(x))
    this.u(len, 0)
    this.u(len + 1, x)
  }

  se(value: number) {
    // Folds signed values into unsigned ones: 0, 1, -1, 2, -2 become 0, 1, 2, 3, 4.
    this.ue(value <= 0 ? -2 * value : 2 * value - 1)
  }

  alignZero() {
    while (this._count) this.bit(0)
  }

  /** Whole bytes; only when aligned. */
  bytes(data: Uint8Array) {
    // These bypass `_current`, so bits still waiting there would come out after the data instead
    // of before it.
    for (const b of data) this._bytes.push(b)
  }

  trailing() {
    // The stop bit lets a decoder find where the payload ends; an aligned writer gains a whole
    // 0x80 byte.
    this.bit(1)
    this.alignZero()
  }

  done() {
    // A partly filled last byte is left out, so callers run `trailing` first.
    return Uint8Array.from(this._bytes)
  }
}

/** A NAL unit with its header and emulation prevention bytes. */
function nal(refIdc: number, type: number, rbsp: Uint8Array): Buffer {
  const out: number[] = [(refIdc << 5) | type]
  let zeros = 0
  for (const b of rbsp) {
    // Two zeros followed by a byte of 0 to 3 could pass for a start code, so 00 00 01 goes out as
    // 00 00 03 01.
    if (zeros >= 2 && b <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(b)
    zeros = b === 0 ? zeros + 1 : 0
  }
  return Buffer.from(out)
}

function sps(mbWidth: number, mbHeight: number) {
  const w = new BitWriter()
  w.u(8, 66) // baseline
  w.u(8, 0xc0) // constraint_set0 and constraint_set1
  w.u(8, 30) // level 3.0
  w.ue(0) // seq_parameter_set_id
  // Gives `frame_num` 4 bits, the width `idrSlice` writes.
  w.ue(0) // log2_max_frame_num_minus4
  // Type 2 takes output order from decoding order, so the slice header carries no order count.
  w.ue(2) // pic_order_cnt_type
  w.ue(1) // max_num_ref_frames
  w.bit(0) // gaps_in_frame_num_value_allowed_flag
  // Sizes count macroblocks, less one: 320 pixels are 20 macroblocks, written as 19.
  w.ue(mbWidth - 1)
  w.ue(mbHeight - 1)
  w.bit(1) // frame_mbs_only_flag
  w.bit(1) // direct_8x8_inference_flag
  w.bit(0) // frame_cropping_flag
  w.bit(0) // vui_parameters_present_flag
  w.trailing()
  return nal(3, 7, w.done())
}

function pps() {
  const w = new BitWriter()
  w.ue(0) // pic_parameter_set_id
  w.ue(0) // seq_parameter_set_id
  w.bit(0) // entropy_coding_mode_flag: CAVLC
  w.bit(0) // bottom_field_pic_order_in_frame_present_flag
  w.ue(0) // num_slice_groups_minus1
  w.ue(0) // num_ref_idx_l0_default_active_minus1
  w.ue(0) // num_ref_idx_l1_default_active_minus1
  w.bit(0) // weighted_pred_flag
  w.u(2, 0) // weighted_bipred_idc
  w.se(0) // pic_init_qp_minus26
  w.se(0) // pic_init_qs_minus26
  w.se(0) // chroma_qp_index_offset
  // Because this is set, each slice header must hold `disable_deblocking_filter_idc`.
  w.bit(1) // deblocking_filter_control_present_flag
  w.bit(0) // constrained_intra_pred_flag
  w.bit(0) // redundant_pic_cnt_present_flag
  w.trailing()
  return nal(3, 8, w.done())
}

/**
 * No sample is ever 0, so the raw sample data cannot build up the zero runs that `nal` has to
 * break.
 */
const clamp = (v: number) => Math.max(1, Math.min(254, Math.round(v)))

/** One IDR slice of I_PCM macroblocks from an RGB frame (BT.601, studio range). */
function idrSlice(frame: Canvas, idrPicId: number) {
  const { width, height, data } = frame
  const w = new BitWriter()
  w.ue(0) // first_mb_in_slice
  w.ue(7) // slice_type: I, all slices
  w.ue(0) // pic_parameter_set_id
  w.u(4, 0) // frame_num
  w.ue(idrPicId)
  w.bit(0) // no_output_of_prior_pics_flag
  w.bit(0) // long_term_reference_flag
  w.se(0) // slice_qp_delta
  // Turns deblocking off, so no filter offsets follow in the header.
  w.ue(1) // disable_deblocking_filter_idc
  const luma = new Uint8Array(256)
  const cb = new Uint8Array(64)
  const cr = new Uint8Array(64)
  for (let my = 0; my < height / 16; my++)
    for (let mx = 0; mx < width / 16; mx++) {
      w.ue(25) // mb_type I_PCM
      // Raw samples must start on a byte boundary. The type code takes 9 bits, so 7 zeros follow
      // it when the macroblock began aligned.
      w.alignZero()
      cb.fill(0)
      cr.fill(0)
      const cbSum = new Float64Array(64)
      const crSum = new Float64Array(64)
      for (let y = 0; y < 16; y++)
        for (let x = 0; x < 16; x++) {
          const i = ((my * 16 + y) * width + mx * 16 + x) * 3
          const r = data[i] / 255
          const g = data[i + 1] / 255
          const b = data[i + 2] / 255
          // White gives 16 + 65.481 + 128.553 + 24.966 = 235 and black gives 16.
          luma[y * 16 + x] = clamp(16 + 65.481 * r + 128.553 * g + 24.966 * b)
          // Each 2 by 2 block of pixels shares one chroma sample: x 5, y 3 goes to 1 * 8 + 2 = 10.
          // The sums are divided by 4 below.
          const c = (y >> 1) * 8 + (x >> 1)
          cbSum[c] += 128 - 37.797 * r - 74.203 * g + 112 * b
          crSum[c] += 128 + 112 * r - 93.786 * g - 18.214 * b
        }
      for (let c = 0; c < 64; c++) {
        cb[c] = clamp(cbSum[c] / 4)
        cr[c] = clamp(crSum[c] / 4)
      }
      w.bytes(luma)
      w.bytes(cb)
      w.bytes(cr)
    }
  w.trailing()
  return nal(3, 5, w.done())
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts)
  const head = Buffer.alloc(8)
  // The size includes the 8 bytes of this header.
  head.writeUInt32BE(body.length + 8)
  head.write(type, 4, 'ascii')
  return Buffer.concat([head, body])
}

const full = (version: number, flags: number) => {
  const b = Buffer.alloc(4)
  b.writeUInt32BE((version << 24) | flags)
  return b
}
const u32 = (...values: number[]) => {
  const b = Buffer.alloc(values.length * 4)
  // `>>> 0` turns a shifted value that came out negative back into its unsigned form.
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4))
  return b
}
const u16 = (...values: number[]) => {
  const b = Buffer.alloc(values.length * 2)
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2))
  return b
}
const MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000)

/** Frames must share one size, a multiple of 16 each way. */
export function encodeMp4(frames: Canvas[], fps: number): Buffer {
  // The size comes from the first frame, so an empty list throws here.
  const { width, height } = frames[0]
  if (width % 16 || height % 16) throw new Error('frame size must be a multiple of 16')
  const spsNal = sps(width / 16, height / 16)
  const ppsNal = pps()
  const samples = frames.map((f, i) => {
    // Neighbouring IDR pictures must carry different ids, so they alternate between 0 and 1.
    const slice = idrSlice(f, i % 2)
    // The 4-byte length takes the place of a start code and matches the length size declared in
    // `avcC`.
    return Buffer.concat([u32(slice.length), slice])
  })
  // At 24 fps there are 2400 ticks a second and each frame lasts 100, so 48 frames make 4800
  // ticks, or 2000 ms.
  const timescale = fps * 100
  const delta = 100
  const duration = frames.length * delta
  const durationMs = Math.round((duration / timescale) * 1000)

  const avcC = box(
    'avcC',
    Buffer.from([1, 66, 0xc0, 30, 0xff, 0xe1]),
    u16(spsNal.length),
    spsNal,
    Buffer.from([1]),
    u16(ppsNal.length),
    ppsNal,
  )
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(width, height),
    u32(0x00480000, 0x00480000, 0),
    u16(1), // frame_count
    Buffer.alloc(32),
    u16(0x0018, 0xffff),
    avcC,
  )
  // All samples sit in one chunk, so one offset is enough. Leaving out a sync sample table marks
  // each frame as a point to seek to, which holds because each is an IDR picture.
  const stbl = (chunkOffset: number) =>
    box(
      'stbl',
      box('stsd', full(0, 0), u32(1), avc1),
      box('stts', full(0, 0), u32(1, frames.length, delta)),
      box('stsc', full(0, 0), u32(1, 1, frames.length, 1)),
      box('stsz', full(0, 0), u32(0, frames.length), u32(...samples.map((s) => s.length))),
      box('stco', full(0, 0), u32(1, chunkOffset)),
    )
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      box(
        'mvhd',
        full(0, 0),
        u32(0, 0, 1000, durationMs, 0x00010000),
        u16(0x0100, 0),
        u32(0, 0),
        MATRIX,
        Buffer.alloc(24),
        u32(2),
      ),
      box(
        'trak',
        box(
          'tkhd',
          full(0, 3),
          u32(0, 0, 1, 0, durationMs, 0, 0),
          u16(0, 0, 0, 0),
          MATRIX,
          u32(width << 16, height << 16),
        ),
        box(
          'mdia',
          box('mdhd', full(0, 0), u32(0, 0, timescale, duration), u16(0x55c4, 0)),
          box(
            'hdlr',
            full(0, 0),
            u32(0),
            Buffer.from('vide', 'ascii'),
            Buffer.alloc(12),
            Buffer.from('VideoHandler\0', 'ascii'),
          ),
          box(
            'minf',
            box('vmhd', full(0, 1), u16(0, 0, 0, 0)),
            box('dinf', box('dref', full(0, 0), u32(1), box('url ', full(0, 1)))),
            stbl(chunkOffset),
          ),
        ),
      ),
    )
  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'ascii'),
    u32(512),
    Buffer.from('isomiso2avc1mp41', 'ascii'),
  )
  // The offset is a fixed 4-byte field, so a trial build with 0 has the same size as the final
  // one.
  const moovSize = moov(0).length
  const mdatHeader = 8
  // The first sample lies just past the `mdat` header; with the 32-byte `ftyp` that is 32 +
  // moovSize + 8.
  const offset = ftyp.length + moovSize + mdatHeader
  return Buffer.concat([ftyp, moov(offset), box('mdat', ...samples)])
}
