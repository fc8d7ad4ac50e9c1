import type { TitleBarOptions, WindowOptions } from '@/platform'
import { DEFAULTS, FIRST_WINDOWS } from './pages'

// The window of every page: loaded with the page table, since only pages
// opened after the first two need it.

const bars = (background: string, color: string, titles: Record<string, string>, transparent = false): [string, TitleBarOptions][] =>
  Object.entries(titles).map(([route, title]) => [route, { background, color, title, transparent }])

/** Native title bars; "" is a title the page sets itself at run time. */
const TITLE_BARS = new Map<string, TitleBarOptions>([
  ...bars('#FFFFFF', '#000000', {
    'pages/login/empower': '微信授权', 'pages/phoneLogin/phoneLogin': '绑定手机号', 'pages/community/comment': '全部评论',
    'pages/feelingsMessage/feelingsMessage': '消息', 'pages/feelingsMessage/mdetails': '', 'pages/commodityList/commodityList': '商品列表',
  }),
  ...bars('#ffffff', '#333333', {
    'pages/wOrder/wOrder': '填写订单', 'pages/crorder/crorder': '售后进度', 'pages/replaceChoice/replaceChoice': '申请售后',
    'pages/mySet/mySet': '设置', 'pages/mySet/personal': '个人资料', 'pages/mySet/account': '账户设置', 'pages/mySet/withdAcc': '提现账户',
    'pages/mySet/agreement': '', 'pages/mySet/cooper': '招商合作', 'pages/mySet/about': '关于我们', 'pages/modifyPhone/modifyPhone': '修改手机号',
    'pages/bindWx/bindWx': '微信信息', 'pages/bindWx/bindZfb': '支付宝账户', 'pages/cashPassword/cashPassword': '设置提现密码',
    'pages/cashPassword/bindId': '', 'pages/myIntegral/myIntegral': '赚Ovalin', 'pages/myIntdetails/myIntdetails': 'Ovalin明细',
    'pages/cashspeed/cashspeed': '提现进度', 'pages/cashMlist/cashMlist': '提现明细', 'pages/myFans/myFans': '我的粉丝',
    'pages/myReddetails/myReddetails': '收益明细', 'pages/myApplySelect/myApplySelect': '申请合伙人', 'pages/myApplyPay/myApplyPay': '',
    'pages/myTeam/myTeam': '', 'pages/myShareCode/myShareCode': '我的推广码', 'pages/assistance/assistance': '0元助力',
    'pages/myEquity/myEquity': '我的权益', 'pages/myFavorites/myFavorites': '我的收藏', 'pages/community/favorites': '收藏夹',
    'pages/community/follow': '我的关注', 'pages/community/fans': '我的粉丝', 'pages/integral/integralUse': 'Marnovi赠礼Ovalin用途',
    'pages/replacement/logistics': '物流信息填写',
  }),
  ...bars(DEFAULTS.titleBackground, '#333333', { 'pages/myMoney/myMoney': '账户金额' }),
  ...bars('#E35656', '#FFFFFF', {
    'pages/comment/comment': '用户评论', 'pages/address/address': '收货地址', 'pages/commentAdd/commentAdd': '晒单评价',
    'pages/oexpress/oexpress': '订单追踪', 'pages/replacement/replacement': '退换/售后', 'pages/replaceEdit/replaceEdit': ' ',
    'pages/payChoice/payChoice': 'Marnovi收银台',
  }),
  ...bars('#991616', '#fff', { 'pages/freedraw/freedraw': '免费领取' }),
  ...bars('#E35656', '#FFFFFF', { 'pages/shop/shop': '' }, true),
  ...bars('#ffffff', '#E97562', { 'pages/freedraw/newpeople': '新人必逛' }, true),
  ...bars('#ffffff', '#9c23dd', { 'pages/freedraw/dayNew': '每周推荐' }, true),
  ...bars(DEFAULTS.titleBackground, DEFAULTS.titleColor, { 'pages/webview/webview': DEFAULTS.title }),
])

const PULL_RED = new Set(['pages/index/index', 'pages/index/beauty', 'pages/my/my', 'pages/cdetails/detail', 'pages/cart/cart', 'pages/my/member'])
const PULL_DEFAULT = new Set(['pages/index/start', 'pages/gastation/gastation', 'pages/gastation/oilcard'])
const KEYBOARD_PAN = new Set(['pages/login/login', 'pages/login/login2', 'pages/wOrder/wOrder', 'pages/cashMoney/cashMoney', 'pages/myApplySelect/myApplySelect'])
const KEYBOARD_RESIZE = new Set(['pages/community/community', 'pages/community/comment', 'pages/article/article'])
const STATUS_LIGHT = new Set([
  'pages/index/start', 'pages/login/login', 'pages/login/login2', 'pages/my/member', 'pages/my/member2', 'pages/my/member3',
  'pages/freedraw/freedraw', 'pages/freedraw/newpeople', 'pages/freedraw/dayNew', 'pages/freedraw/feedback',
  'pages/integral/member2', 'pages/payChoice/payChoice',
])

export function windowOf(route: string): WindowOptions {
  const first = FIRST_WINDOWS[route]
  if (first) return first
  const w: WindowOptions = { titleBar: TITLE_BARS.get(route) ?? null }
  if (PULL_RED.has(route)) w.pullDown = { color: '#ff6767' }
  else if (PULL_DEFAULT.has(route)) w.pullDown = { color: '' }
  if (KEYBOARD_PAN.has(route)) w.keyboard = 'pan'
  else if (KEYBOARD_RESIZE.has(route)) w.keyboard = 'resize'
  w.statusBar = STATUS_LIGHT.has(route) ? 'light' : 'dark'
  if (route === 'pages/community/community') {
    w.noScroll = true
    w.noBounce = true
  }
  return w
}

