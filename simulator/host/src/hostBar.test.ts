/*
 * Runs `hostBarFor` over a table of sheet and top-page combinations, comparing the whole returned
 * bar with the expected one.
 */
import { describe, expect, it } from 'vitest'
import { hostBarFor, type BarState } from './hostBar'

/**
 * The title is there to be ignored: no row expects it back. Without `as const`, `mode` would widen
 * to `string` and no longer fit `BarState`.
 */
const webScreen = { mode: 'host' as const, title: '编辑找活' }

describe('the strip above the container pages', () => {
  // Rows with both a sheet and a page pin the precedence: `login` beats the page, while `pay` is
  // no native screen, so the mini page's 支付 wins over the sheet's 微信支付.
  it.each<{ name: string; state: BarState; bar: ReturnType<typeof hostBarFor> }>([
    { name: 'a web screen of the native host, whatever its opener titled it', state: { sheet: null, top: webScreen }, bar: { kind: 'status' } },
    { name: 'a dialog over a web screen (dial, share, payment)', state: { sheet: { kind: 'dial', title: '拨打电话' }, top: webScreen }, bar: { kind: 'status' } },
    { name: 'the host\'s login screen over a web screen', state: { sheet: { kind: 'login', title: '登录' }, top: webScreen }, bar: { kind: 'title', title: '登录' } },
    { name: 'the host\'s profile screen', state: { sheet: { kind: 'profile', title: '我的资料' }, top: webScreen }, bar: { kind: 'title', title: '我的资料' } },
    { name: 'a web-view page of the mini-program', state: { sheet: null, top: { mode: 'mini', title: '学院首页' } }, bar: { kind: 'title', title: '学院首页' } },
    { name: 'a dialog in the mini-program', state: { sheet: { kind: 'pay', title: '微信支付' }, top: { mode: 'mini', title: '支付' } }, bar: { kind: 'title', title: '支付' } },
    { name: 'no page at all', state: { sheet: null, top: null }, bar: { kind: 'status' } },
  ])('is $bar.kind for $name', ({ state, bar }) => {
    // Deep equality also fails a status bar that carries a title.
    expect(hostBarFor(state)).toEqual(bar)
  })
})
