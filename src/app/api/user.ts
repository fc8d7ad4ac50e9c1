import { $request } from '../client'
import type { ApiReply } from '../types'
import { withToken } from './session'

export const userApi = {
  /** The signed-in user's record. */
  self: (): Promise<ApiReply> => $request.get('/user/self-user', withToken()),
  /** The record of a session this app does not hold: the web front-end's chat page, handed one by the app; a launch link's before it is stored. */
  selfOf: (token: string): Promise<ApiReply> => $request.get('/user/self-user', { token }),
}
