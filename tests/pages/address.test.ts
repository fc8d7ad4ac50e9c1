/*
 * Runs the address book and the address editor inside the whole app, opened above a comment page
 * so that going back has somewhere to land. The two pages and the page that opened them pass data
 * through storage: `editaddress` carries the record to edit, `addressid` the address picked. Tests
 * tap and type through data-test attributes, then look at the toasts, the stored values, the page
 * stack and the requests the sandbox received. Each test boots its own app into `app`, which the
 * helpers read and afterEach stops.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { answerModal, setLocationDouble, ui, LocationError } from '@/platform'
import { go } from '@/app/routes'
import { addressBook, addressEditor } from '@/app/addresses'
import { callHook } from '@/platform/router'
import { ok } from '../../sandbox/app'
import { TOKENS } from '../../sandbox/seed/users'
import { boot, type Booted } from '../harness'

let app: Booted
afterEach(() => {
  // The location double is set outside the app, so stopping the app alone would leave it to the
  // next test.
  setLocationDouble(null)
  // The check for undefined matters when the very first boot fails: the error of that boot is then
  // the one reported.
  app?.stop()
})

/**
 * Has a leading slash as a URL, while routes on the stack have none, hence the slice(1) where the
 * two are compared.
 */
const BASE = '/pages/comment/comment'
/**
 * Searches everything under the app's element, not just the page on top, so with several pages
 * open it returns the first match in document order.
 */
const q = (sel: string): HTMLElement | null => app.el.querySelector(sel)
const all = (sel: string): HTMLElement[] => [...app.el.querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string): string[] => all(sel).map((e) => e.textContent?.trim() ?? '')
const calls = (path: string) => app.sandbox.requests.filter((r) => r.path === path)
/**
 * The cast also covers buttons and plain text such as 'submit' and 'phone-masked', and hides a
 * null: a missing field shows up only when it is used.
 */
const field = (name: string): HTMLInputElement => q(`[data-test="address-${name}"]`) as HTMLInputElement

async function tap(el: HTMLElement | null | undefined): Promise<void> {
  // Throws so that a selector that no longer matches fails the test instead of passing as a tap
  // without effect.
  if (!el) throw new Error('nothing to tap')
  el.click()
  await app.settle()
}

async function type(name: string, text: string): Promise<void> {
  const el = field(name)
  el.value = text
  // Setting the value from code fires no event, so without this one the form would not notice the
  // text.
  el.dispatchEvent(new Event('input'))
  await app.settle()
}

/** Signed in as the member, on a page below the address pages, with `open` opened on top. */
async function start(open: Parameters<typeof go.open>[0], storage: Record<string, unknown> = {}): Promise<void> {
  // The extra storage comes after the token, so a test can replace the token too.
  app = await boot({ url: BASE, storage: { token: TOKENS.member, ...storage } })
  await go.open(open)
  await app.settle()
}

async function pickRegion(): Promise<void> {
  await tap(field('region'))
  // Confirms without turning the wheels, which takes the region the picker opens on: 北京市, 北京市,
  // 西城区.
  await tap(q('.van-picker__confirm'))
}

/**
 * Fills in just what the checks demand, with a number that passes the phone check. Tag and default
 * switch stay as the editor sets them: no tag, default on.
 */
async function fillNew(): Promise<void> {
  await type('name', '周子涵')
  await type('phone', '19912345678')
  await pickRegion()
  await type('street', '西长安街8号')
}

describe('address book', () => {
  it('lists the addresses with the phone masked, the default and tag badges; outside picker mode a tap does nothing', async () => {
    await start(addressBook())
    expect(calls('/address/address-list')[0]!.body).toEqual({ token: TOKENS.member })
    expect(texts('[data-test="address-name"]')).toEqual(['林晓雨', '林晓雨'])
    expect(texts('[data-test="address-tel"]')).toEqual(['138****8000', '138****8000'])
    // One badge for two rows: only one of the member's addresses is the default.
    expect(texts('[data-test="address-default"]')).toEqual(['默认'])
    expect(texts('[data-test="address-label"]')).toEqual(['家', '公司'])
    expect(texts('[data-test="address-text"]')[0]).toBe('广西壮族自治区南宁市青秀区民族大道100号青秀苑3栋502')
    expect(all('[data-test="address-check"]')).toHaveLength(0)
    // Without picker mode the tap must neither store a pick nor leave the book, which the next two
    // checks confirm.
    await tap(all('[data-test="address-row"]')[1])
    expect(app.stack()).toEqual(['pages/comment/comment', 'pages/address/address'])
    expect(app.stored('addressid')).toBeUndefined()
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it('as a picker: the tapped row moves up under the check mark, its id is stored, and the book goes back', async () => {
    await start(addressBook('select'))
    expect(all('[data-test="address-check"]')).toHaveLength(1)
    const second = all('[data-test="address-row"]')[1]!
    await tap(second)
    // The row stores the id as a number; the editor's save of an existing address stores it as
    // text.
    expect(app.stored('addressid')).toBe(302)
    expect(app.stack()).toEqual(['pages/comment/comment'])
  })

  it('a slower reply of an earlier show does not bring back an address deleted since', async () => {
    app = await boot({ url: BASE, storage: { token: TOKENS.member } })
    app.sandbox.script('/address/address-list', async () => {
      app.sandbox.clear()
      // The copies are taken when the request arrives, so the late reply still holds the address
      // that is removed from the database in the meantime.
      const before = app.sandbox.db.addresses.filter((a) => a.uid === 10002).map((a) => ({ ...a }))
      // This timeout runs on fake time, so the reply stays out until the test advances the clock
      // by 3000 ms.
      await new Promise((done) => setTimeout(done, 3000))
      return ok(before)
    })
    // Keeps the object itself, not a copy: renaming it changes the row in the database, and the
    // later filter finds it by identity.
    const gone = app.sandbox.db.addresses.find((a) => a.uid === 10002)!
    gone.reciever = '待删除'
    await go.open(addressBook('select'))
    await app.settle()
    app.sandbox.db.addresses = app.sandbox.db.addresses.filter((a) => a !== gone)
    // Hiding and showing the page makes the book ask for the list again while the first request is
    // still out, this time without the deleted row.
    callHook(app.top(), 'hide')
    callHook(app.top(), 'show')
    // Goes past the 3000 ms of the held reply, so the old list arrives after the new one and would
    // overwrite it if it were not dropped.
    await app.advance(3500)
    expect(all('[data-test="address-row"]')).toHaveLength(app.sandbox.db.addresses.filter((a) => a.uid === 10002).length)
    expect(texts('[data-test="address-row"]').join()).not.toContain('待删除')
    expect(ui.slot?.kind).not.toBe('loading')
  })

  it('draws what the server sent as text', async () => {
    app = await boot({ url: BASE, storage: { token: TOKENS.member } })
    app.sandbox.db.addresses[0]!.address = '<img src=x onerror="window.__pwned=1">'
    await go.open(addressBook())
    await app.settle()
    expect(texts('[data-test="address-text"]')[0]).toContain('<img src=x')
    // The markup appears as characters and no image element comes of it, so the address went in as
    // text and not as HTML.
    expect(q('[data-test="address-text"] img')).toBeNull()
  })
})

describe('address editor', () => {
  // The forms grow field by field, which fixes the order of the checks: name, phone present, phone
  // well formed, region, street. Numbers starting with 191 and 167 are refused, while the one
  // starting with 199 gets through to the region check.
  it.each<[{ name?: string; phone?: string; region?: boolean }, string]>([
    [{}, '请填写收货人姓名！'],
    [{ name: '周子涵' }, '请填写收货人手机号码！'],
    [{ name: '周子涵', phone: '19112345678' }, '请输入正确的手机号！'],
    [{ name: '周子涵', phone: '16712345678' }, '请输入正确的手机号！'],
    [{ name: '周子涵', phone: '19912345678' }, '请填写收货所在地区！'],
    [{ name: '周子涵', phone: '19912345678', region: true }, '请填写收货详细地址！'],
  ])('refuses %j with "%s" and sends nothing', async (form, toast) => {
    await start(addressEditor({ mode: 'select' }))
    if (form.name) await type('name', form.name)
    if (form.phone) await type('phone', form.phone)
    if (form.region) await pickRegion()
    await tap(field('submit'))
    // Compares the whole list, so a form with several gaps must report the first one alone.
    expect(app.toasts()).toEqual([toast])
    expect(calls('/address/add-address')).toHaveLength(0)
  })

  it.each([['a save', 'submit'], ['a deletion', 'delete']])('%s that answers after the editor was left takes the user back from nowhere else', async (_, what) => {
    const record = { id: 301, reciever: '林晓雨', tel: '13800138000', province: '北京市', city: '北京市', area: '西城区', address: '西长安街8号', is_default: 1, label: '', labelindex: -1 }
    // A deletion needs an existing address, so the record is placed in storage, where the editor
    // picks it up as if the book had handed it over.
    app = await boot({ url: BASE, storage: { token: TOKENS.member, ...(what === 'delete' ? { editaddress: record } : {}) } })
    // Puts a second copy of the base page under the editor. If the late reply went back once more,
    // this copy would disappear and the stack would show it.
    await go.open(BASE)
    await go.open(addressEditor({ select: 'true' }))
    await app.settle()
    if (what === 'submit') await fillNew()
    // Holds the answer for 3000 ms of fake time, long enough to leave the editor while the request
    // is out.
    app.sandbox.fault(what === 'submit' ? '/address/add-address' : '/address/address-del', { delayMs: 3000, times: 1 })
    await tap(q(`[data-test="address-${what}"]`))
    if (what === 'delete') answerModal(true)
    await app.settle()
    // This is the user leaving the editor; the reply arrives only during the advance below.
    await go.back(1)
    await app.advance(3500)
    expect(calls(what === 'submit' ? '/address/add-address' : '/address/address-del')).toHaveLength(1)
    // Both copies are still there: one step back by the user, none by the reply.
    expect(app.stack()).toEqual([BASE.slice(1), BASE.slice(1)])
  })

  it('opened by the confirmation, a record left from an edit the app never finished is not taken for the new address', async () => {
    const left = { id: 301, reciever: '旧地址', tel: '13800138000', province: '北京市', city: '北京市', area: '西城区', address: '旧街1号', is_default: 1, label: '', labelindex: -1 }
    // Opened with mode 'select' the editor is meant for a new address, so the record in storage
    // must not fill the form.
    await start(addressEditor({ mode: 'select' }), { editaddress: left })
    expect(q('[data-test="narbar-title"]')?.textContent).toBe('新建收货地址')
    expect(q('[data-test="address-delete"]')).toBeNull()
    expect(field('name').value).toBe('')
    // The leftover is also removed from storage, so a later opening does not find it.
    expect(app.stored('editaddress')).toBeUndefined()
  })

  it('opened by the confirmation: a new address is added, "新建成功！", the new address picked, one page back', async () => {
    await start(addressEditor({ mode: 'select' }))
    expect(q('[data-test="narbar-title"]')?.textContent).toBe('新建收货地址')
    expect(field('submit').textContent).toBe('保存')
    await fillNew()
    expect(field('region').value).toBe('北京市北京市西城区')
    await tap(field('submit'))
    // The full body is compared. A new address goes out with an empty id, and labelindex -1 goes
    // with no tag chosen.
    expect(calls('/address/add-address')[0]!.body).toEqual({
      token: TOKENS.member, id: '', reciever: '周子涵', tel: '19912345678', province: '北京市', city: '北京市', area: '西城区',
      address: '西长安街8号', is_default: 1, label: '', labelindex: -1,
    })
    expect(app.toasts()).toContain('新建成功！')
    const made = app.sandbox.db.addresses.find((a) => a.uid === 10002 && a.reciever === '周子涵')!
    expect(app.stored('addressid')).toBe(made.id)
    expect(app.stack()).toEqual(['pages/comment/comment'])
    // The member had a default already, and the new address was saved as default, so the old one
    // must have lost the mark.
    expect(app.sandbox.db.addresses.filter((a) => a.uid === 10002 && a.is_default === 1).map((a) => a.reciever)).toEqual(['周子涵'])
  })

  it('a new address whose reply names no id leaves an empty pick: the confirmation falls back to the default', async () => {
    await start(addressEditor({ mode: 'select' }))
    // The save succeeds with code 1, but data is null, so there is no id to store as the pick.
    app.sandbox.script('/address/add-address', { code: 1, data: null, message: '' })
    await fillNew()
    await tap(field('submit'))
    expect(app.toasts()).toContain('新建成功！')
    expect(app.stored('addressid')).toBe('')
  })

  it('a custom tag: "+", four characters, "确认" chooses it with index 4; the switch turns the default off', async () => {
    await start(addressEditor({ mode: 'select' }))
    await fillNew()
    await tap(q('[data-test="address-tag-add"]'))
    expect(field('tag-input').maxLength).toBe(5)
    // Confirming an empty input adds no tag, and the input stays open for the typing that follows.
    await tap(q('[data-test="address-tag-confirm"]'))
    expect(q('[data-test="address-tag-custom"]')).toBeNull()
    await type('tag-input', '爸妈家里')
    await tap(q('[data-test="address-tag-confirm"]'))
    // Confirming the text also selects the tag, without a further tap on it.
    expect(q('[data-test="address-tag-custom"]')?.className).toContain('an-tag-on')
    // The editor stands directly on the base page here, so this finds its switch; in the book the
    // same name marks the default badge.
    await tap(q('[data-test="address-default"]'))
    await tap(field('submit'))
    expect(calls('/address/add-address')[0]!.body).toMatchObject({ label: '爸妈家里', labelindex: 4, is_default: 0 })
  })

  it('a fixed tag tapped twice is cleared', async () => {
    await start(addressEditor({ mode: 'select' }))
    await fillNew()
    // The second tag goes on and off again before the third is chosen.
    await tap(all('[data-test="address-tag"]')[1])
    await tap(all('[data-test="address-tag"]')[1])
    await tap(all('[data-test="address-tag"]')[2])
    await tap(field('submit'))
    // Indexes count from 0, so the third tag is sent as 2, together with its text.
    expect(calls('/address/add-address')[0]!.body).toMatchObject({ label: '学校', labelindex: 2 })
  })

  // The second column says whether the phone is typed anew, the third is the number that must
  // reach the server.
  it.each([
    ['kept', false, '13800138000'],
    ['retyped', true, '13712345678'],
  ])('editing from the plain book with the phone %s saves in place, "修改成功！", back to the reloaded book', async (_, retype, tel) => {
    await start(addressBook())
    await tap(all('[data-test="address-edit"]')[0])
    // The tap on edit leaves the record in storage, and the editor opened next reads it from
    // there.
    expect(app.stored('editaddress')).toMatchObject({ id: 301 })
    expect(app.top()?.route).toBe('pages/addressNew/addressNew')
    // Options travel in the page's query, so the flag is the text 'false' and not a boolean.
    expect(app.top()?.options).toMatchObject({ select: 'false' })
    expect(q('[data-test="narbar-title"]')?.textContent).toBe('编辑收货地址')
    expect(q('[data-test="address-delete"]')?.textContent).toBe('删除')
    expect(field('submit').textContent).toBe('修改地址')
    // Only the display is masked. When the field is left alone, the save still sends all eleven
    // digits, as the case 'kept' proves.
    expect(field('phone-masked').textContent).toBe('138****8000')
    expect(field('region').value).toBe('广西壮族自治区南宁市青秀区')
    if (retype) {
      await tap(field('phone-masked'))
      // Tapping the masked number opens an empty field, so the user retypes the whole number and
      // asterisks cannot end up in it.
      expect(field('phone').value).toBe('')
      await type('phone', tel)
    }
    await tap(field('submit'))
    expect(calls('/address/add-address')).toHaveLength(0)
    // An existing address goes to its own path, with the id as text, while a new one goes to
    // add-address.
    expect(calls('/address/address-save')[0]!.body).toMatchObject({ id: '301', tel, reciever: '林晓雨', labelindex: 0, label: '家' })
    expect(app.toasts()).toContain('修改成功！')
    expect(app.stored('editaddress')).toBeUndefined()
    await app.advance(100)
    expect(app.stack()).toEqual(['pages/comment/comment', 'pages/address/address'])
    // Masks the expected number the way the book does: 13712345678 becomes 137****5678.
    expect(texts('[data-test="address-tel"]')[0]).toBe(tel.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2'))
    // Still two addresses, so the save changed the record and did not add another.
    expect(app.sandbox.db.addresses.filter((a) => a.uid === 10002)).toHaveLength(2)
  })

  it('editing from the picker: "保存并使用" stores the id and returns two pages, to the confirmation', async () => {
    await start(addressBook('select'))
    await tap(all('[data-test="address-edit"]')[1])
    expect(app.stack()).toEqual(['pages/comment/comment', 'pages/address/address', 'pages/addressNew/addressNew'])
    expect(field('submit').textContent).toBe('保存并使用')
    await tap(field('submit'))
    // The id comes back as the text '302' here, where a tap on the row in the book stores the
    // number 302.
    expect(app.stored('addressid')).toBe('302')
    // The book is passed over as well, because with the address picked there is nothing left to
    // choose there.
    expect(app.stack()).toEqual(['pages/comment/comment'])
  })

  it('a refused save keeps the form and its input, and says why', async () => {
    await start(addressEditor({ mode: 'select' }))
    app.sandbox.script('/address/add-address', { code: 0, data: null, message: 'busy' })
    await fillNew()
    await tap(field('submit'))
    expect(ui.slot?.kind).not.toBe('loading')
    expect(app.top()?.route).toBe('pages/addressNew/addressNew')
    expect(field('name').value).toBe('周子涵')
    // The toast is the server's own message, and no success text comes with it.
    expect(app.toasts()).toEqual(['busy'])
  })

  it('a refused deletion (the address went meanwhile) says why and stays', async () => {
    await start(addressBook())
    await tap(all('[data-test="address-edit"]')[0])
    // Removes the member's addresses behind the open editor, so the deletion reaches the server
    // for an id that is gone.
    app.sandbox.db.addresses = app.sandbox.db.addresses.filter((a) => a.uid !== 10002)
    await tap(q('[data-test="address-delete"]'))
    answerModal(true)
    await app.settle()
    expect(app.toasts()).toEqual(['地址不存在'])
    expect(app.top()?.route).toBe('pages/addressNew/addressNew')
  })

  it('going back drops the record it was handed', async () => {
    await start(addressBook())
    await tap(all('[data-test="address-edit"]')[0])
    await app.advance(600) // past the navigation guard of the opening tap
    await tap(q('[data-test="narbar-back"]'))
    expect(app.stack()).toEqual(['pages/comment/comment', 'pages/address/address'])
    // If the record stayed, an editor opened later could start from an address the user had
    // already left.
    expect(app.stored('editaddress')).toBeUndefined()
  })

  it('"删除" asks first; confirmed, the address goes with the token and the editor goes back', async () => {
    await start(addressBook())
    await tap(all('[data-test="address-edit"]')[1])
    await tap(q('[data-test="address-delete"]'))
    expect(ui.modal).toMatchObject({ title: '提示', content: '确定删除这个地址吗？' })
    // Cancelling must send nothing, and the second tap has to ask again instead of remembering the
    // answer.
    answerModal(false)
    await app.settle()
    expect(calls('/address/address-del')).toHaveLength(0)
    await tap(q('[data-test="address-delete"]'))
    answerModal(true)
    await app.settle()
    expect(calls('/address/address-del')[0]!.body).toEqual({ id: '302', token: TOKENS.member })
    expect(app.toasts()).toContain('删除成功！')
    expect(app.stack()).toEqual(['pages/comment/comment', 'pages/address/address'])
    expect(app.sandbox.db.addresses.map((a) => a.id)).not.toContain(302)
    // The book shows the remaining row alone, so it does not keep the list it drew before the
    // deletion.
    expect(all('[data-test="address-row"]')).toHaveLength(1)
  })
})

describe('address editor location', () => {
  // A point in Nanning as a satellite receiver gives it (WGS-84).
  const NANNING = { latitude: 22.8199, longitude: 108.3613, accuracy: 20 }

  // The user agent decides which system the app believes it runs on, and locating has to work on
  // both of these.
  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile'],
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile'],
  ])('on %s fills the region and the street after the parts it used from the geocoded position', async (_, userAgent) => {
    app = await boot({ url: BASE, storage: { token: TOKENS.member }, userAgent })
    await go.open(addressEditor({ mode: 'select' }))
    await app.settle()
    // Set once the editor is open, so the position is not read before the tap on the locate
    // button.
    setLocationDouble({ serviceOn: () => true, position: () => Promise.resolve(NANNING) })
    await tap(q('[data-test="address-locate"]'))
    await app.settle()
    expect(field('region').value).toBe('广西壮族自治区南宁市青秀区')
    // The street leaves out province, city and district, which are already in the region field;
    // otherwise the full address would name them twice.
    expect(field('street').value).toBe('民族大道100号')
    await type('name', '周子涵')
    await type('phone', '13712345678')
    await tap(field('submit'))
    // The region shown as one text is sent as three separate parts.
    expect(calls('/address/add-address')[0]!.body).toMatchObject({ province: '广西壮族自治区', city: '南宁市', area: '青秀区', address: '民族大道100号' })
  })

  it('a refused position shows the dialog; cancelling it keeps the form on screen as typed', async () => {
    await start(addressEditor({ mode: 'select' }))
    setLocationDouble({ serviceOn: () => true, position: () => Promise.reject(new LocationError('denied')) })
    await type('name', '周子涵')
    await tap(q('[data-test="address-locate"]'))
    expect(ui.modal?.title).toBe('温馨提示')
    // Declining the dialog leaves the editor on top with the typed name, and the region stays
    // empty because no position came.
    answerModal(false)
    await app.settle()
    expect(app.top()?.route).toBe('pages/addressNew/addressNew')
    expect(field('name').value).toBe('周子涵')
    expect(field('region').value).toBe('')
  })

  it('a point the geocoder does not know leaves the form as it was', async () => {
    await start(addressEditor({ mode: 'select' }))
    // The position itself succeeds here; it is the lookup of the address that finds nothing, so
    // neither region nor street may be filled.
    setLocationDouble({ serviceOn: () => true, position: () => Promise.resolve({ latitude: 48.85, longitude: 2.35, accuracy: 20 }) })
    await tap(q('[data-test="address-locate"]'))
    expect(field('region').value).toBe('')
    expect(app.top()?.route).toBe('pages/addressNew/addressNew')
  })

  it('does nothing on a system that is neither Android nor iOS', async () => {
    app = await boot({ url: BASE, storage: { token: TOKENS.member }, userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' })
    await go.open(addressEditor({ mode: 'select' }))
    await app.settle()
    // Counts the calls to position, since an empty region alone would not show whether the device
    // had been asked.
    let asked = 0
    setLocationDouble({ serviceOn: () => true, position: () => { asked++; return Promise.resolve(NANNING) } })
    await tap(q('[data-test="address-locate"]'))
    expect(asked).toBe(0)
    expect(field('region').value).toBe('')
  })
})
