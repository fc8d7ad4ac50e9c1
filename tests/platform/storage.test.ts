/*
 * Checks that stored values keep their type and that odd or failing storage does not disturb the
 * caller. Each test gets a new in-memory backend through configureEnv, so no keys carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  clearStorageSync, configureEnv, getStorage, getStorageSync, memoryStorage, removeStorage, setStorage, setStorageSync,
} from '@/platform'

describe('storage', () => {
  let backend: ReturnType<typeof memoryStorage>
  beforeEach(() => {
    backend = memoryStorage()
    configureEnv({ storage: backend })
  })

  it.each([
    ['number 0', 0],
    ['text "0"', '0'],
    ['false', false],
    ['text "true"', 'true'],
    ['a record', { id: 7, name: '张三', list: [1, 'a'] }],
    ['a list', [{ id: 'cart1000' }]],
  ])('keeps the type of %s', (_n, value) => {
    // The rows pair look-alikes such as 0 and '0'. Storing plain text without its type would make
    // them the same on reading.
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('reads a missing key as ""', async () => {
    expect(getStorageSync('nothing')).toBe('')
    await expect(getStorage('nothing')).resolves.toBe('')
  })

  it('returns text that is not its own JSON as it stands', () => {
    // Written straight to the backend, past setStorageSync, so the reader meets text that JSON
    // parsing refuses.
    backend.setItem('legacy', 'plain{text')
    expect(getStorageSync('legacy')).toBe('plain{text')
  })

  it('async set is readable once it resolves; remove and clear forget', async () => {
    await setStorage('token', 'abc')
    expect(getStorageSync('token')).toBe('abc')
    await removeStorage('token')
    expect(getStorageSync('token')).toBe('')
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    clearStorageSync()
    expect(backend.keys()).toEqual([])
  })

  it('a refused write does not throw into the page', () => {
    // The other methods stay those of the working backend, and only the write throws.
    configureEnv({ storage: { ...backend, setItem: () => { throw new Error('QuotaExceededError') } } })
    expect(() => setStorageSync('big', 'x')).not.toThrow()
  })
})
