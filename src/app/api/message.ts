import { $request } from '../client'
import type { ApiReply } from '../types'
import { withToken } from './session'

export const messageApi = {
  /** The count of unread messages. */
  unread: (): Promise<ApiReply> => $request.get('/msg-push/get-num', withToken()),
}
