import { downloadFile, hideLoading, installPackage, restartApp } from '@/platform'
import { logger } from './logger'
import { trustedDownload } from './settings'

// Loaded only when the update check asks for an install.

export async function installUpdate(url: unknown): Promise<void> {
  if (!trustedDownload(url)) {
    logger.error('update package address refused', url)
    return
  }
  const { statusCode, tempFilePath } = await downloadFile({ url }).result
  if (statusCode !== 200) return
  try {
    await installPackage(tempFilePath, { force: false })
  } catch (err) {
    // Nothing was installed: a restart would only meet the same offer again.
    logger.error('install fail...', err)
    return
  }
  logger.log('install success...')
  restartApp()
  hideLoading()
}
