/*
 * Checks how a parameter travels in a page address: encoded when the address is built, found again
 * in the query and decoded by the reading side. The cases pass their own address, so the one the
 * module remembers for the page plays no part. The last case covers the stricter encoding used
 * when a whole address goes inside a mini-program address.
 */
import { describe, expect, it } from 'vitest'
import { decodeAddressText, encodeAddressText, queryOf, readAddressParam } from './address'
import { encodeEveryReserved } from '@/shell/host/miniProgram'

const page = (query: string) => `http://h5.example/index.html#/recruit/pay?${query}`

describe('address parameters', () => {
  // %E6%9C%A8 is the UTF-8 form of 木, but the reader turns the three codes into three separate
  // characters. Names are compared whole, so `idx` does not answer for `id`.
  it.each([
    { name: 'a plain value', query: 'id=123&type=zg', param: 'id', value: '123' },
    { name: 'the first of two pairs with the name', query: 'id=11&id=22', param: 'id', value: '11' },
    { name: 'a value of one character is ignored', query: 'id=7', param: 'id', value: undefined },
    { name: 'an absent name', query: 'id=123', param: 'token', value: undefined },
    { name: 'an empty value', query: 'token=&id=12', param: 'token', value: undefined },
    { name: 'each %XX becomes the character with that code', query: 'address=a%20b%2Cc', param: 'address', value: 'a b,c' },
    { name: 'no UTF-8 decoding', query: 'name=%E6%9C%A8', param: 'name', value: '\u00e6\u009c\u00a8' },
    { name: 'a name that is a prefix of another', query: 'idx=99&id=12', param: 'id', value: '12' },
  ])('$name', ({ query, param, value }) => {
    expect(readAddressParam(param, { href: page(query) })).toBe(value)
  })

  it('takes a single character where a screen allows it', () => {
    expect(readAddressParam('cashType', { href: page('cashType=1'), allowSingleCharacter: true })).toBe('1')
  })

  it('finds the query of the route inside the hash, else of the address', () => {
    expect(queryOf('http://x/index.html#/recruit/pay?a=1')).toBe('a=1')
    expect(queryOf('http://x/index.html?b=2#/recruit/pay')).toBe('b=2')
    expect(queryOf('http://x/index.html#/recruit/pay')).toBe('')
  })

  it('brings a Chinese text back after its two encodings', () => {
    const text = '石家庄 长安区'
    // openPage encodes every value once more; the reader undoes one round, the screen the other.
    const inAddress = encodeURIComponent(encodeAddressText(text))
    // 石 is %E7%9F%B3 after one round and %25E7%259F%25B3 after two. The reader turns each %25 back
    // into % without scanning its own result again, so exactly one encoding is left for
    // `decodeAddressText`.
    const read = readAddressParam('zoneName', { href: page(`zoneName=${inAddress}`) })
    expect(decodeAddressText(read ?? '')).toBe(text)
  })

  it('encodes every reserved character for the mini-program web view', () => {
    expect(encodeEveryReserved("a/b?c=d&e#f!g'h(i)j*k")).toBe('a%2Fb%3Fc%3Dd%26e%23f%21g%27h%28i%29j%2Ak')
  })
})
