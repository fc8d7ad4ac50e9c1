import { $request } from '../client'
import type { ApiReply } from '../types'

export const shareApi = {
  /**
   * Registers a share of `class` (a ShareClass) for `id` and answers its link
   * keys or posters. The share sheet is handed its page's token as a
   * property, so the token comes in here rather than from storage.
   */
  setShare: (token: unknown, fields: Record<string, unknown>): Promise<ApiReply> =>
    $request.post('/share/set-share', { token, ...fields }),
}
