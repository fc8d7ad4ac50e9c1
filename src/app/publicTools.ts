import {
  getLocation, getSystemInfoSync, hideLoading, hideToast, isLocationServiceOn, openAppDetailsSettings,
  openLocationSettings, openURL, requestPayment as platformPay, saveImageToPhotosAlbum,
  setClipboardData, showModal, showToast, type PayProvider, type Position,
} from '@/platform'
import { store } from './keys'
import { logger } from './logger'
import { asText, inArray, loose } from './loose'
import { go } from './routes'
import { myOrder, orderDetail, paySuccess } from './addresses'
import { moreSettings } from './moreSettings'

async function goshapping(mode?: unknown): Promise<void> {
  // The home tab scrolls to its hot goods when it finds the key, so it must be there first.
  await store.setAsync('pagescroll', '1').catch((err: unknown) => logger.error('pagescroll not stored', err))
  await (loose(mode, 2) ? go.redirect('pages/integral/integral') : go.switch('pages/index/index'))
}

async function copy(value: unknown): Promise<void> {
  try {
    await setClipboardData(asText(value))
  } catch (err) {
    logger.error('copy failed', err)
    return
  }
  hideToast()
  showToast({ title: '复制成功', icon: 'success', duration: 1500 })
}

async function downimg(filePath: unknown): Promise<void> {
  try {
    await saveImageToPhotosAlbum({ filePath: asText(filePath) })
  } catch (err) {
    logger.error('save image failed', err)
    return
  }
  showToast({ title: '保存成功！', icon: 'success', duration: 1000, mask: true })
}

/**
 * Hands the signed order to the platform payment and leaves the page when it
 * ends. Never rejects: callers do not wait for it.
 */
async function requestPayment(provider: PayProvider, orderInfo: unknown, oid: unknown, intomode: unknown, kind: unknown = ''): Promise<void> {
  const ids = asText(oid)
  const mode = asText(intomode)
  try {
    await platformPay({ provider, orderInfo })
    await go.redirect(paySuccess(ids, mode, asText(kind)))
    store.remove('readyOrder')
  } catch (err) {
    logger.log('payment ended without success', err)
    // An upgrade package id is no order: there is no order page to send the user to.
    if (!loose(kind, 1)) {
      const target = ids.split(',').length > 1 ? myOrder(1, mode) : orderDetail(ids, mode)
      await go.redirect(target)
      store.remove('readyOrder')
    }
  } finally {
    hideLoading()
  }
}

/** Resolves "true" once the location service is on; when the user leaves for its settings, never. */
async function checklocationOpen(): Promise<'true'> {
  if (await isLocationServiceOn()) return 'true'
  const answer = await showModal({ title: '提示', content: '请打开定位服务功能，否则无法获取当前定位，不能使用当前功能!', showCancel: false, confirmText: '去设置' })
  // Another dialog took this one's place: the user chose nothing, so nothing opens.
  if (answer.replaced) return new Promise<never>(() => undefined)
  if (await isLocationServiceOn()) return 'true'
  await openLocationSettings()
  return new Promise<never>(() => undefined)
}

/**
 * The position, or "false" after the location dialog; its cancel goes back a page unless the
 * caller is a form that must keep what was typed (`stay`).
 */
async function checklocationGet(opts: { stay?: boolean } = {}): Promise<Position | 'false'> {
  try {
    return await getLocation()
  } catch (err) {
    logger.log('no position', err)
    void showModal({
      title: '温馨提示',
      content: '您已关闭定位服务或者拒绝获取定位,请开启定位服务,否则无法使用当前功能!',
      confirmText: '去设置',
    }).then((r) => {
      if (r.confirm) return openSetting()
      // Only the user's own cancel leaves the page, and not a form that must keep what was typed;
      // a dialog that replaced this one is no answer.
      if (r.cancel && !opts.stay) return go.back(1)
      return undefined
    })
    return 'false'
  }
}

async function openSetting(): Promise<void> {
  const platform = getSystemInfoSync().platform
  if (platform === 'ios') openURL('app-settings://')
  else if (platform === 'android') await openAppDetailsSettings(moreSettings.appPackage)
}

/** The platform helpers every page and component can call. */
export const publicTools = {
  goshapping,
  inArray,
  copy,
  downimg,
  requestPayment,
  checklocationOpen,
  checklocationGet,
  openSetting,
}
