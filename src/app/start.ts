import { configureApp, configureGeocoder, configureOAuth, configurePayment, configureShare, configureUiTexts, configureWebView, startPlatformApp, type RunningApp } from '@/platform'
import { App } from './App'
import { installGlobals } from './globals'
import { buildRegistry } from './pages'
import { settings } from './settings'

/**
 * The app's start-up: the client and its error hook exist once `./client` is
 * loaded; here the helpers go onto every page and component, and the app mounts.
 */
export function startApp(opts: { el: string | Element; firstUrl?: string } = { el: '#app' }): Promise<RunningApp> {
  configureApp({ appId: settings.appId, appVersion: settings.appVersion })
  configureUiTexts({ confirm: '确定', cancel: '取消' })
  configureWebView({ loopbackHttp: settings.localBuild })
  configureShare({ send: '发送', cancel: '取消', scenes: { WXSceneSession: '发送给微信好友', WXSenceTimeline: '分享到朋友圈' } })
  configurePayment({ labels: { wxpay: '微信支付', alipay: '支付宝支付' }, payText: '确认支付', cancelText: '取消', gateway: settings.payGateway })
  configureGeocoder({ url: settings.geocoder })
  configureOAuth({
    gateway: settings.oauthGateway, weixinAppId: settings.wxAppId, appleAudience: settings.appleClientId,
    titles: { weixin: '微信授权登录', apple: '通过 Apple 登录' }, approve: '允许', refuse: '拒绝', profileFail: '允许，但不提供资料',
  })
  return startPlatformApp({ registry: buildRegistry(), hooks: App, el: opts.el, firstUrl: opts.firstUrl, install: installGlobals })
}
