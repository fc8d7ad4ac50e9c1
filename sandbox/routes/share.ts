import { Hono } from 'hono'
import { currentUser, input, type SandboxEnv } from '../context'
import { fail, ok } from '../envelope'
import { generated, hueOf } from '../pictures'

/**
 * `/share/set-share`: link registration (`type` 1 moments, 2 chat), the poster
 * list (`type` 3) and one poster (`type` 3 with `bid`). Posters are pictures on
 * the content host, drawn by `posters` below from their address alone.
 */
export const share = new Hono<SandboxEnv>()

/** Poster templates of shares that are not one goods: the app, a post, a campaign. */
export const POSTER_TEMPLATES = [301, 302, 303] as const
/** Pictures per goods when a goods share asks for posters. */
export const GOODS_POSTERS = 2

const CLASSES = new Set(['1', '2', '3', '4'])
const ID = /^[A-Za-z0-9_-]{0,32}$/

const shareCode = (uid: number): string => `MV${uid.toString(36).toUpperCase()}`
const str = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

function posterUrl(cdnBase: string, slug: string): string {
  return `${cdnBase}/share/poster/${slug}.svg`
}

share.post('/set-share', (c) => {
  const user = currentUser(c)
  if (!user) return c.json(fail('请先登录', -1))
  const data = input(c.get('rec'))
  const type = str(data.type)
  const cls = str(data.class)
  const id = str(data.id)
  if (!CLASSES.has(cls) || !ID.test(id)) return c.json(fail('参数错误'))
  const uid = user.info.id
  if (type === '1' || type === '2') return c.json(ok({ ac: uid, share_code: shareCode(uid) }))
  if (type !== '3') return c.json(fail('参数错误'))

  const cdnBase = c.get('db').cdnBase
  const bid = str(data.bid)
  if (bid !== '') {
    if (!POSTER_TEMPLATES.some((t) => String(t) === bid)) return c.json(fail('海报不存在'))
    return c.json(ok({ url: posterUrl(cdnBase, `t-${bid}-${cls}-${id || '0'}-u${uid}`) }))
  }
  // A goods share gets its pictures at once; everything else gets template ids to fetch one by one.
  if (id !== '' && cls !== '3') {
    const urls = Array.from({ length: GOODS_POSTERS }, (_, n) => posterUrl(cdnBase, `g-${cls}-${id}-${n + 1}-u${uid}`))
    return c.json(ok({ url: urls }))
  }
  return c.json(ok({ url: [...POSTER_TEMPLATES] }))
})

// ---- poster pictures (content host) ----

const W = 600
const H = 960
const FONT = "'WenQuanYi Micro Hei','Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

function label(x: number, y: number, size: number, content: string, fill: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${FONT}" dominant-baseline="central" ${extra}>${esc(content)}</text>`
}

/** A block that reads as a QR code: three finder squares and modules from a hash of the seed. */
function qrBlock(x: number, y: number, size: number, seed: string): string {
  const n = 21
  const m = size / n
  let h = hueOf(seed) + 1
  const next = (): number => {
    h = Math.imul(h ^ (h >>> 15), 2246822507) ^ Math.imul(h ^ (h >>> 13), 3266489909)
    return (h >>> 0) / 4294967296
  }
  const finder = (r: number, col: number): boolean => r < 8 && col < 8
  let cells = ''
  for (let r = 0; r < n; r++) {
    for (let col = 0; col < n; col++) {
      if (finder(r, col) || finder(r, n - 1 - col) || finder(n - 1 - r, col)) continue
      if (next() < 0.48) cells += `<rect x="${(col * m).toFixed(2)}" y="${(r * m).toFixed(2)}" width="${m.toFixed(2)}" height="${m.toFixed(2)}"/>`
    }
  }
  const eye = (ex: number, ey: number): string =>
    `<rect x="${ex}" y="${ey}" width="${7 * m}" height="${7 * m}"/><rect x="${ex + m}" y="${ey + m}" width="${5 * m}" height="${5 * m}" fill="#fff"/><rect x="${ex + 2 * m}" y="${ey + 2 * m}" width="${3 * m}" height="${3 * m}"/>`
  return `<g transform="translate(${x} ${y})" fill="#111"><rect x="${-m}" y="${-m}" width="${size + 2 * m}" height="${size + 2 * m}" fill="#fff"/>` +
    cells + eye(0, 0) + eye((n - 7) * m, 0) + eye(0, (n - 7) * m) + '</g>'
}

interface PosterFacts {
  title: string
  line: string
  price: string
  old: string
  picture: string
}

const THEMES: Record<string, { title: string; line: string }> = {
  '2': { title: 'Marnovi', line: '自用省钱 分享赚钱' },
  '3': { title: '社群好文', line: '好物心得 邀你一起看' },
  '4': { title: '限时活动', line: '品牌好物 超值特惠' },
}

function factsOf(slug: string): PosterFacts | undefined {
  const goods = /^g-(\d)-([A-Za-z0-9_-]{1,32})-(\d{1,2})-u(\d{1,12})$/.exec(slug)
  if (goods) {
    const id = goods[2]!
    const cents = 990 + (hueOf(id) % 300) * 100
    return {
      title: `精选好物 ${id}`, line: `海报 ${goods[3]} · 品牌直供 放心购买`,
      price: `￥${(cents / 100).toFixed(2)}`, old: `￥${((cents * 1.6) / 100).toFixed(2)}`, picture: `好物${id}`,
    }
  }
  const tpl = /^t-(\d{3})-(\d)-([A-Za-z0-9_-]{1,32})-u(\d{1,12})$/.exec(slug)
  if (tpl) {
    const theme = THEMES[tpl[2]!] ?? { title: '精选好物', line: '品牌直供 放心购买' }
    return { title: theme.title, line: `${theme.line} · 模板 ${tpl[1]}`, price: '', old: '', picture: `${theme.title}${tpl[1]}` }
  }
  return undefined
}

export function posterSvg(slug: string): string | undefined {
  const f = factsOf(slug)
  if (!f) return undefined
  // The goods picture is one of the content host's generated pictures, drawn inline.
  const goodsPicture = `<g transform="translate(40 40)">${generated(520, 520, f.picture)}</g>`
  const price = f.price
    ? label(40, 690, 52, f.price, '#e3371f', 'font-weight="bold"') + label(300, 694, 28, f.old, '#999', 'text-decoration="line-through"')
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<rect width="${W}" height="${H}" fill="#fff"/>` + goodsPicture +
    label(40, 605, 36, f.title, '#222', 'font-weight="bold"') + label(40, 645, 24, f.line, '#666') + price +
    `<line x1="40" y1="745" x2="${W - 40}" y2="745" stroke="#eee" stroke-width="2"/>` +
    qrBlock(W - 40 - 160, 770, 160, slug) +
    label(40, 810, 28, '长按识别二维码', '#333') + label(40, 852, 22, '打开 Marnovi 立即查看', '#999') +
    label(40, 910, 20, 'Marnovi · 自用省钱，分享赚钱', '#e3371f') + '</svg>'
}

/** The poster pictures, mounted on the content host under /share. */
export const posters = new Hono()

posters.get('/poster/:file', (c) => {
  const file = c.req.param('file')
  const body = file.endsWith('.svg') ? posterSvg(file.slice(0, -'.svg'.length)) : undefined
  if (!body) return c.text('not found', 404)
  return new Response(body, { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=31536000, immutable' } })
})
