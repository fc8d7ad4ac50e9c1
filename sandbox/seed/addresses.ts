/** One delivery address as the server keeps it; `uid` is whose it is and never leaves the server. */
export interface SandboxAddress {
  id: number
  uid: number
  reciever: string
  tel: string
  province: string
  city: string
  area: string
  address: string
  /** 1 the default address, 0 not */
  is_default: number
  label: string
  /** 0, 1, 2 the fixed tags, 4 a custom one, -1 none */
  labelindex: number
}

export function seedAddresses(): SandboxAddress[] {
  return [
    {
      id: 1, uid: 10002, reciever: '林晓雨', tel: '13800138000', province: '广东省', city: '广州市', area: '天河区',
      address: '天河路385号太古汇写字楼12层', is_default: 1, label: '公司', labelindex: 1,
    },
    {
      id: 2, uid: 10002, reciever: '林秀英', tel: '13912340001', province: '北京市', city: '北京市', area: '朝阳区',
      address: '建国路88号SOHO现代城2号楼1单元602', is_default: 0, label: '家', labelindex: 0,
    },
    {
      id: 3, uid: 10001, reciever: '陈志远', tel: '13912345678', province: '上海市', city: '上海市', area: '浦东新区',
      address: '世纪大道100号', is_default: 1, label: '', labelindex: -1,
    },
  ]
}
