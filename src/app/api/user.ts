import { $request } from '../client'
import type { ApiReply } from '../types'
import { withToken } from './session'

export const userApi = {
  /** The signed-in user's record. */
  self: (): Promise<ApiReply> => $request.get('/user/self-user', withToken()),
}
