// A small baseline JPEG encoder (one scan, 4:4:4, the standard luminance
// Huffman tables for every component), so that the content host can serve
// goods pictures as a shop really does: raster photos of realistic weight,
// decoded off the page's main thread, not SVG documents drawn on it.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21,
  28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61,
  54, 47, 55, 62, 63,
]

/**
 * Divisors are kept row-major, like the dct() output; the header needs them in zigzag order
 * instead.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
]
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99,
  99, 99, 99, ...new Array<number>(32).fill(99),
]

/**
 * Entry i counts the codes of length i + 1, and the values list the symbols in code order, so the
 * counts must add up to the number of values (12 here).
 */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]
const DC_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d]
export const AC_VALS = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14,
  0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09,
  0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a,
  0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65,
  0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88,
  0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9,
  0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca,
  0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
  0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
]

type Code = [code: number, length: number]

/** Canonical Huffman codes of a DHT table, by symbol. */
function codes(bits: number[], vals: number[]): Code[] {
  const out: Code[] = []
  let code = 0
  let k = 0
  for (let len = 1; len <= 16; len++) {
    // Codes of one length are consecutive, and the shift below moves on to the next length. For
    // the DC table, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
    for (let i = 0; i < bits[len - 1]!; i++) out[vals[k++]!] = [code++, len]
    code <<= 1
  }
  return out
}

const DC_CODES = codes(DC_BITS, DC_VALS)
const AC_CODES = codes(AC_BITS, AC_VALS)

function scaled(table: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, quality))
  // A percentage: quality 50 gives 100 and leaves the table as it is, while 80 gives 40 and turns
  // 16 into 6. Quality 100 gives 0, where the lower clamp keeps each divisor at 1 and prevents
  // division by zero; the upper clamp keeps entries in one byte.
  const s = q < 50 ? 5000 / q : 200 - q * 2
  return table.map((v) => Math.min(255, Math.max(1, Math.floor((v * s + 50) / 100))))
}

/**
 * Packs variable-length codes into bytes, highest bit first. Fewer than eight bits wait in the
 * accumulator between calls, so the bytes are complete only after flush().
 */
class Bits {
  bytes: number[] = []
  private acc = 0
  private n = 0
  put(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1)
      if (++this.n === 8) {
        this.bytes.push(this.acc)
        if (this.acc === 0xff) this.bytes.push(0) // a data 0xFF is stuffed, never read as a marker
        this.acc = 0
        this.n = 0
      }
    }
  }
  flush(): void {
    // Pads the last byte with 1 bits; put() resets the count at the eighth bit, which ends the
    // loop. Nothing is added when the output is already aligned.
    while (this.n) this.put(1, 1)
  }
}

/**
 * Row is the frequency and column the sample position, so both passes of dct() can share the
 * table.
 */
const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i % 8) + 1) * Math.floor(i / 8) * Math.PI) / 16))

/** The 2-D DCT of one 8x8 block (row-major, level-shifted samples). */
function dct(block: Float64Array): Float64Array {
  // The transform is separable: rows go into tmp first, then columns of tmp into the result. With
  // this scaling a flat block of value v gives 8v in the first coefficient and zero elsewhere,
  // apart from rounding.
  const tmp = new Float64Array(64)
  const out = new Float64Array(64)
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0
      for (let x = 0; x < 8; x++) s += block[y * 8 + x]! * COS[u * 8 + x]!
      tmp[y * 8 + u] = s * (u === 0 ? Math.SQRT1_2 : 1) / 2
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u]! * COS[v * 8 + y]!
      out[v * 8 + u] = s * (v === 0 ? Math.SQRT1_2 : 1) / 2
    }
  }
  return out
}

/** Bit count and bits of a coefficient, as the JPEG entropy code writes it. */
function magnitude(v: number): [size: number, bits: number] {
  const a = Math.abs(v)
  const size = a === 0 ? 0 : Math.floor(Math.log2(a)) + 1
  // Negative values are offset so that their top bit is 0: 5 becomes size 3, bits 101, and -5
  // becomes size 3, bits 010.
  return [size, v < 0 ? v + (1 << size) - 1 : v]
}

function encodeBlock(out: Bits, coef: Float64Array, q: number[], prevDc: number): number {
  const z = new Array<number>(64)
  for (let i = 0; i < 64; i++) z[i] = Math.round(coef[ZIGZAG[i]!]! / q[ZIGZAG[i]!]!)
  // Only the change from the same component's previous block is written, so the caller must pass
  // the returned value back in for the next one.
  const diff = z[0]! - prevDc
  const [dcSize, dcBits] = magnitude(diff)
  out.put(...DC_CODES[dcSize]!)
  if (dcSize) out.put(dcBits, dcSize)
  let run = 0
  for (let i = 1; i < 64; i++) {
    if (z[i] === 0) {
      run++
      continue
    }
    // A symbol has four bits for the run, so longer runs are split: 20 zeros become one 0xf0 code,
    // worth 16, and a run of 4.
    while (run > 15) {
      out.put(...AC_CODES[0xf0]!)
      run -= 16
    }
    // 1023 is the largest value that fits in 10 bits, and the AC table has no codes for larger
    // sizes.
    const [size, bits] = magnitude(Math.max(-1023, Math.min(1023, z[i]!)))
    out.put(...AC_CODES[(run << 4) | size]!)
    out.put(bits, size)
    run = 0
  }
  // Trailing zeros collapse into one end-of-block code, which is left out when the last
  // coefficient is not zero.
  if (run) out.put(...AC_CODES[0x00]!)
  return z[0]!
}

function segment(marker: number, body: number[]): number[] {
  // The length counts its own two bytes but not the marker.
  const len = body.length + 2
  return [0xff, marker, len >> 8, len & 0xff, ...body]
}

/**
 * Encodes `rgb` (w x h, 3 bytes a pixel, row by row) as a baseline JPEG.
 * `quality` 1 to 100, as the usual tools read it.
 */
export function encodeJpeg(rgb: Uint8Array, w: number, h: number, quality = 80): Uint8Array {
  const lq = scaled(LUMA_Q, quality)
  const cq = scaled(CHROMA_Q, quality)
  const zig = (t: number[]) => ZIGZAG.map((i) => t[i]!)
  // Width and height are written as two bytes each, so neither may exceed 65535. The quantisation
  // tables written here must be the ones encodeBlock() divides by, or decoded colours come out
  // wrong.
  const head: number[] = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...zig(lq), 1, ...zig(cq)]),
    ...segment(0xc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALS, 0x10, ...AC_BITS, ...AC_VALS]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ]
  const out = new Bits()
  // One running DC value per component, starting at 0 as the decoder does.
  const prev = [0, 0, 0]
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)]
  for (let by = 0; by < h; by += 8) {
    for (let bx = 0; bx < w; bx += 8) {
      for (let i = 0; i < 64; i++) {
        // Past the edge the last row and column repeat, as encoders pad.
        const x = Math.min(w - 1, bx + (i % 8))
        const y = Math.min(h - 1, by + Math.floor(i / 8))
        const p = (y * w + x) * 3
        const r = rgb[p]!
        const g = rgb[p + 1]!
        const b = rgb[p + 2]!
        // Luminance is shifted by 128 to centre on zero; the two colour differences already are. A
        // grey pixel of 200 gives 72, 0 and 0.
        blocks[0]![i] = 0.299 * r + 0.587 * g + 0.114 * b - 128
        blocks[1]![i] = -0.168736 * r - 0.331264 * g + 0.5 * b
        blocks[2]![i] = 0.5 * r - 0.418688 * g - 0.081312 * b
      }
      // The blocks are interleaved in the component order the header declares.
      for (let c = 0; c < 3; c++) prev[c] = encodeBlock(out, dct(blocks[c]!), c === 0 ? lq : cq, prev[c]!)
    }
  }
  out.flush()
  // The end marker is appended after the entropy-coded bytes, bypassing put(), which would stuff a
  // zero after its 0xFF.
  return Uint8Array.from([...head, ...out.bytes, 0xff, 0xd9])
}
