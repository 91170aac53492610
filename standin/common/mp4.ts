// A short MP4 video written by hand, so that the stand-in needs no encoder: H.264 (baseline) whose every
// frame is one IDR picture of raw I_PCM macroblocks, in an ISO base media file with one track. Every
// browser that plays H.264 plays it; the pictures are a bar that moves across a coloured ground.

class Bits {
  private bytes: number[] = []
  private current = 0
  private used = 0

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1)
    this.used += 1
    if (this.used === 8) {
      this.bytes.push(this.current)
      this.current = 0
      this.used = 0
    }
  }

  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) this.bit((value >>> i) & 1)
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    const code = value + 1
    const length = 32 - Math.clz32(code)
    this.bits(0, length - 1)
    this.bits(code, length)
  }

  /** Signed Exp-Golomb. */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1)
  }

  align(): void {
    while (this.used !== 0) this.bit(0)
  }

  byte(value: number): void {
    this.bits(value, 8)
  }

  /** rbsp_trailing_bits: a one, then zeros to the byte's end. */
  trail(): Buffer {
    this.bit(1)
    this.align()
    return Buffer.from(this.bytes)
  }
}

/** A NAL unit: its header byte, then the payload with emulation-prevention bytes. */
function nal(header: number, rbsp: Buffer): Buffer {
  const out: number[] = [header]
  let zeros = 0
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(byte)
    zeros = byte === 0 ? zeros + 1 : 0
  }
  return Buffer.from(out)
}

const profile = 66
const constraints = 0xc0
const level = 10

function sps(widthMbs: number, heightMbs: number): Buffer {
  const b = new Bits()
  b.byte(profile)
  b.byte(constraints)
  b.byte(level)
  b.ue(0) // seq_parameter_set_id
  b.ue(0) // log2_max_frame_num_minus4
  b.ue(2) // pic_order_cnt_type: output in decoding order
  b.ue(1) // max_num_ref_frames
  b.bit(0) // gaps_in_frame_num_value_allowed_flag
  b.ue(widthMbs - 1)
  b.ue(heightMbs - 1)
  b.bit(1) // frame_mbs_only_flag
  b.bit(1) // direct_8x8_inference_flag
  b.bit(0) // frame_cropping_flag
  b.bit(0) // vui_parameters_present_flag
  return nal(0x67, b.trail())
}

function pps(): Buffer {
  const b = new Bits()
  b.ue(0) // pic_parameter_set_id
  b.ue(0) // seq_parameter_set_id
  b.bit(0) // entropy_coding_mode_flag: CAVLC
  b.bit(0) // bottom_field_pic_order_in_frame_present_flag
  b.ue(0) // num_slice_groups_minus1
  b.ue(0) // num_ref_idx_l0_default_active_minus1
  b.ue(0) // num_ref_idx_l1_default_active_minus1
  b.bit(0) // weighted_pred_flag
  b.bits(0, 2) // weighted_bipred_idc
  b.se(0) // pic_init_qp_minus26
  b.se(0) // pic_init_qs_minus26
  b.se(0) // chroma_qp_index_offset
  b.bit(1) // deblocking_filter_control_present_flag
  b.bit(0) // constrained_intra_pred_flag
  b.bit(0) // redundant_pic_cnt_present_flag
  return nal(0x68, b.trail())
}

/** One IDR picture; `luma` and `chroma` give each sample (kept within 16–240, so no sample is zero). */
function idrSlice(index: number, widthMbs: number, heightMbs: number, luma: (x: number, y: number) => number, chroma: (x: number, y: number, plane: 0 | 1) => number): Buffer {
  const b = new Bits()
  b.ue(0) // first_mb_in_slice
  b.ue(7) // slice_type: I, as every slice of the picture
  b.ue(0) // pic_parameter_set_id
  b.bits(0, 4) // frame_num
  b.ue(index % 2) // idr_pic_id: neighbouring IDR pictures differ
  b.bit(0) // no_output_of_prior_pics_flag
  b.bit(0) // long_term_reference_flag
  b.se(0) // slice_qp_delta
  b.ue(1) // disable_deblocking_filter_idc
  for (let my = 0; my < heightMbs; my++) {
    for (let mx = 0; mx < widthMbs; mx++) {
      b.ue(25) // mb_type I_PCM
      b.align()
      for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) b.byte(luma(mx * 16 + x, my * 16 + y))
      for (const plane of [0, 1] as const) for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) b.byte(chroma(mx * 8 + x, my * 8 + y, plane))
    }
  }
  return nal(0x65, b.trail())
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts)
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length + 8, 0)
  head.write(type, 4, 'ascii')
  return Buffer.concat([head, body])
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(4)
  head.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0)
  return box(type, head, ...parts)
}

function u32(...values: number[]): Buffer {
  const out = Buffer.alloc(values.length * 4)
  values.forEach((value, index) => out.writeUInt32BE(value >>> 0, index * 4))
  return out
}

function u16(...values: number[]): Buffer {
  const out = Buffer.alloc(values.length * 2)
  values.forEach((value, index) => out.writeUInt16BE(value & 0xffff, index * 2))
  return out
}

const matrix = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000)

export interface Mp4Options {
  /** Multiples of 16. */
  width?: number
  height?: number
  frames?: number
  fps?: number
  /** Tells videos apart: the ground's hue. */
  seed?: number
}

/** A short H.264 MP4 of `frames` pictures at `fps`. */
export function buildMp4({ width = 64, height = 48, frames = 10, fps = 5, seed = 0 }: Mp4Options = {}): Buffer {
  const widthMbs = width / 16
  const heightMbs = height / 16
  const spsNal = sps(widthMbs, heightMbs)
  const ppsNal = pps()
  const samples = Array.from({ length: frames }, (_, index) => {
    const bar = Math.floor(((index + 0.5) / frames) * width)
    const slice = idrSlice(
      index,
      widthMbs,
      heightMbs,
      (x, y) => (Math.abs(x - bar) < 4 ? 230 : 60 + ((x + y) % 32) * 2),
      (_x, _y, plane) => (plane === 0 ? 100 + ((seed * 37) % 60) : 160 - ((seed * 23) % 60)),
    )
    return Buffer.concat([u32(slice.length), slice])
  })
  const timescale = 1000
  const delta = Math.round(timescale / fps)
  const duration = delta * frames

  const avcC = box('avcC', Buffer.from([1, profile, constraints, level, 0xff, 0xe1]), u16(spsNal.length), spsNal, Buffer.from([1]), u16(ppsNal.length), ppsNal)
  const compressor = Buffer.alloc(32)
  const avc1 = box('avc1', Buffer.alloc(6), u16(1), u16(0, 0), u32(0, 0, 0), u16(width, height), u32(0x00480000, 0x00480000, 0), u16(1), compressor, u16(0x18, 0xffff), avcC)
  const stbl = (offset: number) =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), avc1),
      fullBox('stts', 0, 0, u32(1, frames, delta)),
      fullBox('stsc', 0, 0, u32(1, 1, frames, 1)),
      fullBox('stsz', 0, 0, u32(0, frames, ...samples.map((sample) => sample.length))),
      fullBox('stco', 0, 0, u32(1, offset)),
    )
  const moov = (offset: number) =>
    box(
      'moov',
      fullBox('mvhd', 0, 0, u32(0, 0, timescale, duration, 0x00010000), u16(0x0100, 0), u32(0, 0), matrix, u32(0, 0, 0, 0, 0, 0, 2)),
      box(
        'trak',
        fullBox('tkhd', 0, 3, u32(0, 0, 1, 0, duration, 0, 0), u16(0, 0, 0, 0), matrix, u32(width << 16, height << 16)),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0, 0, timescale, duration), u16(0x55c4, 0)),
          fullBox('hdlr', 0, 0, u32(0), Buffer.from('vide', 'ascii'), u32(0, 0, 0), Buffer.from('VideoHandler\0', 'ascii')),
          box('minf', fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)), box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))), stbl(offset)),
        ),
      ),
    )
  const ftyp = box('ftyp', Buffer.from('isom', 'ascii'), u32(512), Buffer.from('isomiso2avc1mp41', 'ascii'))
  const offset = ftyp.length + moov(0).length + 8
  return Buffer.concat([ftyp, moov(offset), box('mdat', ...samples)])
}
