/*
 * Pins the address form's rules as tables of input and expected result: masking a phone number,
 * accepting one, and cutting a region out of a picker label or a geocoded address. Rows share no
 * state, so a new case is just another row.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone, phoneOk, regionOfGeocode, regionOfLabel } from '@/app/addressRules'

describe('address form rules', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['电话 13912345678 转 8', '电话 139****5678 转 8'],
    ['1234567', '1234567'],
    ['', ''],
    ['+86 13800138000', '+86 138****8000'],
    ['12345', '12345'],
    [null, ''],
  ])('masks %j as %j', (tel, shown) => {
    expect(maskPhone(tel)).toBe(shown)
  })

  // Eleven digits are not enough: 198 and 199 pass where 191 is refused, and 166 passes where 167
  // is refused.
  it.each([
    ['19912345678', true],
    ['19812345678', true],
    ['19112345678', false],
    ['16712345678', false],
    ['16612345678', true],
    ['1381234567', false],
    ['138123456789', false],
  ])('phone %s passes: %s', (phone, passes) => {
    expect(phoneOk(phone)).toBe(passes)
  })

  // A municipality has no city of its own, so its middle part (市辖区 or 县) gives way to the
  // province's name. A label of two parts gives null.
  it.each([
    ['北京市-市辖区-朝阳区', { province: '北京市', city: '北京市', area: '朝阳区' }],
    ['重庆市-县-城口县', { province: '重庆市', city: '重庆市', area: '城口县' }],
    ['广东省-广州市-天河区', { province: '广东省', city: '广州市', area: '天河区' }],
    ['北京市-北京市', null],
  ])('the picker label %s gives %j', (label, region) => {
    expect(regionOfLabel(label)).toEqual(region)
  })

  it.each([
    ['广西壮族自治区南宁市青秀区民族大道100号 南宁国际会展中心', ['广西壮族自治区', '南宁市', '青秀区', '民族大道100号']],
    ['北京市东城区东长安街1号 天安门', ['北京市', '北京市', '东城区', '东长安街1号']],
    // A municipality's street that ends in a region word is still the street.
    ['北京市朝阳区望京街道花家地小区 5号楼', ['北京市', '北京市', '朝阳区', '望京街道花家地小区']],
    ['浙江省杭州市桐庐县迎春南路1号 桐庐县政府', ['浙江省', '杭州市', '桐庐县', '迎春南路1号']],
    ['新疆维吾尔自治区乌鲁木齐市天山区解放南路88号', ['新疆维吾尔自治区', '乌鲁木齐市', '天山区', '解放南路88号']],
    ['广东省广州市天河区', ['广东省', '广州市', '天河区', '']],
  ])('the geocoded %s is cut by the parts it uses', (text, [province, city, area, street]) => {
    expect(regionOfGeocode(text)).toEqual({ province, city, area, street })
  })

  it.each(['', 'Tokyo Station', '某某省'])('%j names no region', (text) => {
    expect(regionOfGeocode(text)).toBeNull()
  })
})
