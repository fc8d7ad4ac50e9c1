import { ref } from 'vue'
import {
  downloadFile, getSystemInfoSync, installPackage, openURL, releaseTempFile, type DownloadTask,
} from '@/platform'
import { showToasttext } from './helpers'
import { logger } from './logger'
import { moreSettings, trustedDownload } from './moreSettings'
import type { VersionCheckReply } from './types'

const IDLE = '立即升级'
const CANCEL = '取消下载'
const INSTALL = '立即安装'
const FAILED = '更新失败，请稍后再试'

/**
 * The update dialog the launch's update check leaves behind: download with
 * progress and cancel, then install through the runtime. iOS only opens the
 * app store. Whatever fails says so and leaves the app usable: a download
 * may be tried again, and an update that cannot go on closes its dialog.
 */
export function useUpgrade() {
  const updateInfo = ref<VersionCheckReply | null>(null)
  const updateShow = ref(false)
  /** 1 idle, 2 downloading, 3 downloaded */
  const downstart = ref<1 | 2 | 3>(1)
  const downProgress = ref(0)
  const downbuttext = ref(IDLE)
  let packagePath = ''
  let task: DownloadTask | null = null

  /** Opens the dialog on the offer the launch's check stored. */
  function checkversion(offer: VersionCheckReply): void {
    updateInfo.value = offer
    updateShow.value = true
  }

  function idle(): void {
    task = null
    downstart.value = 1
    downbuttext.value = IDLE
  }

  function giveUp(): void {
    idle()
    updateShow.value = false
    showToasttext(FAILED)
  }

  function startDownload(url: string): void {
    downbuttext.value = CANCEL
    downstart.value = 2
    downProgress.value = 0
    const mine = downloadFile({ url })
    task = mine
    mine.onProgressUpdate((p) => { if (task === mine) downProgress.value = p.progress })
    mine.result.then((res) => {
      if (task !== mine) {
        releaseTempFile(res.tempFilePath) // cancelled while the last bytes came in
        return
      }
      if (res.statusCode === 200) {
        task = null
        packagePath = res.tempFilePath
        downstart.value = 3
        downbuttext.value = INSTALL
      } else {
        // A refused download must not leave a "cancel" button for nothing.
        logger.error('update download answered', res.statusCode)
        idle()
        showToasttext(FAILED)
      }
    }, (err: unknown) => {
      if (task !== mine) return // cancelled by the user
      logger.error('update download failed', err)
      idle()
      showToasttext(FAILED)
    })
  }

  function install(): void {
    const path = packagePath
    if (!path) return // handed to the installer already
    packagePath = ''
    installPackage(path).then(
      () => logger.log('install success...'),
      (err: unknown) => {
        // The runtime has dropped the file; there is nothing left to try in this run.
        logger.error('install fail...', err)
        giveUp()
      },
    )
  }

  function upgradeversion(): void {
    const info = updateInfo.value
    if (!info) return
    // The store is the only way in on iOS; an address in the reply is not followed there.
    if (getSystemInfoSync().osName.toLowerCase() === 'ios') {
      openURL(moreSettings.appStoreUrl)
      return
    }
    if (downstart.value === 1) {
      if (!trustedDownload(info.url)) {
        logger.error('update package address refused', info.url)
        giveUp()
        return
      }
      startDownload(info.url)
    } else if (downstart.value === 2) {
      const running = task
      idle()
      running?.abort()
    } else {
      install()
    }
  }

  return { updateInfo, updateShow, downstart, downProgress, downbuttext, checkversion, upgradeversion }
}
