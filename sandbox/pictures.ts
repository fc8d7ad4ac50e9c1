/** Generated SVG pictures of the content host: any size, any label, no image files to keep. */

const FONT = "'WenQuanYi Micro Hei','Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"
export const MAX_SIDE = 4000
export const MAX_LABEL = 40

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
