/** Generated pictures of the content host (SVG drawings, JPEG photos): any size, any label, no image files to keep. */
import { encodeJpeg } from './jpeg'

const FONT = "'WenQuanYi Micro Hei','Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"
export const MAX_SIDE = 4000
export const MAX_LABEL = 40

/** Photos are encoded on request: their sides stay below what a phone screen needs twice over. */
export const MAX_PHOTO_SIDE = 1600

/**
 * Address of a generated photo on the content host at `cdnBase`: a JPEG of
 * w x h with the weight of a real one (goods, banners, adverts), where
 * `picture` draws an SVG with the label written on it.
 */
export function photo(cdnBase: string, w: number, h: number, label: string): string {
  return `${cdnBase}/gen/${w}/${h}/${encodeURIComponent(label)}.jpg`
}

/** Address of a generated picture on the content host at `cdnBase`. */
export function picture(cdnBase: string, w: number, h: number, label: string): string {
  return `${cdnBase}/gen/${w}/${h}/${encodeURIComponent(label)}.svg`
}

function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** A stable hue per label, so the same goods keep the same colour between runs. */
export function hueOf(label: string): number {
  let h = 2166136261
  for (const ch of label) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 16777619)
  return (h >>> 0) % 360
}

/** Rough text width in em: CJK glyphs are square, latin ones about half as wide. */
function emWidth(text: string): number {
  let w = 0
  for (const ch of text) w += (ch.codePointAt(0) ?? 0) > 0x2e80 ? 1 : 0.6
  return Math.max(w, 1)
}

function text(x: number, y: number, size: number, content: string, fill: string, weight = 'normal'): string {
  return `<text x="${x}" y="${y}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle" dominant-baseline="central" font-family="${FONT}">${escapeXml(content)}</text>`
}

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

export function generated(w: number, h: number, label: string): string {
  const hue = hueOf(label)
  const size = Math.round(Math.max(8, Math.min(h * 0.3, (w * 0.85) / emWidth(label))))
  return svg(w, h,
    `<rect width="100%" height="100%" fill="hsl(${hue},55%,62%)"/>` +
    text(w / 2, h / 2, size, label, '#fff'))
}

// The launch page's pictures, drawn on its 750 x 1334 design screen.
const W = 750
const H = 1334

/** Where the second guide picture draws its button; the launch page's tap area covers it. */
export const GUIDE_BUTTON = { x: 225, y: 1094, width: 300, height: 100 } as const

export function advert(): string {
  return svg(W, H,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff5a5f"/><stop offset="1" stop-color="#c81d4e"/></linearGradient></defs>' +
    '<rect width="100%" height="100%" fill="url(#g)"/>' +
    '<circle cx="375" cy="520" r="230" fill="#fff" fill-opacity="0.15"/>' +
    text(375, 520, 96, 'Marnovi', '#fff', 'bold') +
    text(375, 780, 48, '好物 · 好价 · 好分享', '#fff') +
    text(375, 1220, 28, '品质生活 从这里开始', '#ffe3e3'))
}

export function guide(page: 1 | 2): string {
  if (page === 1) {
    return svg(W, H,
      '<rect width="100%" height="100%" fill="#fff7f2"/>' +
      '<rect x="175" y="320" width="400" height="400" rx="48" fill="#ffd9c7"/>' +
      text(375, 520, 120, '购', '#ff5a5f', 'bold') +
      text(375, 880, 60, '精选好物', '#333', 'bold') +
      text(375, 970, 34, '品牌直供 放心购买', '#888'))
  }
  const b = GUIDE_BUTTON
  return svg(W, H,
    '<rect width="100%" height="100%" fill="#f2f7ff"/>' +
    '<rect x="175" y="320" width="400" height="400" rx="48" fill="#cfe0ff"/>' +
    text(375, 520, 120, '享', '#3a6ff7', 'bold') +
    text(375, 880, 60, '分享赚佣金', '#333', 'bold') +
    text(375, 970, 34, '好友下单 你也有收益', '#888') +
    `<rect x="${b.x}" y="${b.y}" width="${b.width}" height="${b.height}" rx="${b.height / 2}" fill="#ff5a5f"/>` +
    text(b.x + b.width / 2, b.y + b.height / 2, 40, '立即体验', '#fff', 'bold'))
}

const photos = new Map<string, Uint8Array>()
const KEPT_PHOTOS = 500

/**
 * A photo-like JPEG for the label: its colour, light falling across it, a
 * soft round subject and a fine grain, so it weighs what a product photo of
 * that size weighs. The same label gives the same bytes.
 */
export function generatedPhoto(w: number, h: number, label: string): Uint8Array {
  const key = `${w}x${h}:${label}`
  const kept = photos.get(key)
  if (kept) return kept
  const hue = hueOf(label)
  const [r0, g0, b0] = hsl(hue, 0.55, 0.62)
  const [r1, g1, b1] = hsl((hue + 40) % 360, 0.6, 0.85)
  let seed = (hue * 2654435761) >>> 0
  const rgb = new Uint8Array(w * h * 3)
  const cx = w * 0.55
  const cy = h * 0.5
  const rad = Math.min(w, h) * 0.32
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0
      const grain = ((seed >>> 24) - 128) / 10
      const light = 0.85 + 0.3 * (x / w) * (1 - y / h)
      const d = Math.hypot(x - cx, y - cy) / rad
      const subject = Math.max(0, Math.min(1, (1.25 - d) * 4))
      const p = (y * w + x) * 3
      rgb[p] = clamp((r0 * (1 - subject) + r1 * subject) * light + grain)
      rgb[p + 1] = clamp((g0 * (1 - subject) + g1 * subject) * light + grain)
      rgb[p + 2] = clamp((b0 * (1 - subject) + b1 * subject) * light + grain)
    }
  }
  const jpeg = encodeJpeg(rgb, w, h, 80)
  if (photos.size >= KEPT_PHOTOS) photos.delete(photos.keys().next().value!)
  photos.set(key, jpeg)
  return jpeg
}

const clamp = (v: number): number => Math.max(0, Math.min(255, Math.round(v)))

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))
  return [f(0) * 255, f(8) * 255, f(4) * 255]
}
