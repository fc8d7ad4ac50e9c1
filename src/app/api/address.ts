import { $request } from '../client'
import type { ApiReply } from '../types'
import { withToken } from './session'

/** One delivery address as the server gives and takes it. */
export interface ShippingAddress {
  id: number | string
  reciever: string
  tel: string
  province: string
  city: string
  area: string
  /** street and house number */
  address: string
  /** 1 = the default address */
  is_default: number | string | boolean
  label: string
  /** 0, 1, 2 the fixed tags, 4 the custom one, -1 none */
  labelindex: number | string
}

/** What a save sends: the address, with `id` the empty text for a new one. */
export type AddressForm = Omit<ShippingAddress, 'id'> & { id: number | string }

export const addressApi = {
  /** The signed-in user's addresses. */
  list: (): Promise<ApiReply> => $request.post('/address/address-list', withToken()),
  /** One address of the user's by id, or the default one when `aid` is empty. */
  query: (aid: unknown): Promise<ApiReply> =>
    $request.get('/address/query-address', withToken({ isDefault: aid === '' || aid == null ? 1 : '', id: aid ?? '' })),
  add: (form: AddressForm): Promise<ApiReply> => $request.post('/address/add-address', withToken({ ...form })),
  save: (form: AddressForm): Promise<ApiReply> => $request.post('/address/address-save', withToken({ ...form })),
  // The token goes along so the server can tell whose address this is.
  del: (id: unknown): Promise<ApiReply> => $request.post('/address/address-del', withToken({ id })),
}
