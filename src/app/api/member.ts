import { $request } from '../client'
import type { ApiReply } from '../types'
import { withToken } from './session'

/** The member centre: order counts, account figures, earnings and withdrawals. */
export const memberApi = {
  /** Order counts per state for the order shortcuts: `type` 1 the shop, 2 the points mall. */
  indexNum: (type: 1 | 2): Promise<ApiReply> => $request.get('/onself/get-index-num', withToken({ type })),
  /** The account figures: balance, all earnings, yesterday's and today's. */
  account: (): Promise<ApiReply> => $request.get('/onself/user-account', withToken()),
  /** The last seven days' commission: `date` labels and `money` amounts. */
  weekCommission: (): Promise<ApiReply> => $request.get('/onself/week-commission', withToken()),
  /** A page of earnings records: `type` 1 earnings, 2 estimated earnings. */
  profitLog: (page: number, type: number): Promise<ApiReply> => $request.get('/onself/profit-account-log', withToken({ page, limit: 10, type })),
  /** One earnings record explained. */
  logDetail: (id: unknown): Promise<ApiReply> => $request.get('/onself/account-log-detail', withToken({ id })),
  /** Asks for a withdrawal: `type` 1 WeChat, 2 Alipay; the server checks the amount and the password. */
  applyWithdraw: (type: number, money: string, password: string): Promise<ApiReply> =>
    $request.post('/settle/apply-withdraw', withToken({ type, money, password })),
  /** A page of past withdrawals. */
  withdrawList: (page: number): Promise<ApiReply> => $request.get('/settle/withdraw-list', withToken({ page, limit: 10 })),
}
