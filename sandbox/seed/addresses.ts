/** One delivery address of a user, with the server's field names (`reciever` as it spells it). */
export interface SandboxAddress {
  id: number
  uid: number
  reciever: string
  tel: string
  province: string
  city: string
  area: string
  address: string
  /** 1 = the user's default address */
  is_default: number
  label: string
  /** 0, 1, 2 the fixed tags, 4 a custom one, -1 none */
  labelindex: number
}

// The member has two addresses (the default one in a region whose name holds the district name
// twice over), the recommender one, the new WeChat user none.
export function seedAddresses(): SandboxAddress[] {
  return [
    { id: 301, uid: 10002, reciever: '林晓雨', tel: '13800138000', province: '广西壮族自治区', city: '南宁市', area: '青秀区', address: '民族大道100号青秀苑3栋502', is_default: 1, label: '家', labelindex: 0 },
    { id: 302, uid: 10002, reciever: '林晓雨', tel: '13800138000', province: '新疆维吾尔自治区', city: '乌鲁木齐市', area: '天山区', address: '解放南路88号', is_default: 0, label: '公司', labelindex: 1 },
    { id: 303, uid: 10001, reciever: '陈志远', tel: '13912345678', province: '上海市', city: '上海市', area: '浦东新区', address: '世纪大道1号', is_default: 1, label: '', labelindex: -1 },
  ]
}
