/*
 * Checks how readSettings turns an unknown value into a full settings record: known text values
 * are kept, and anything else gives way to the default. Bad input shows up only as a console
 * warning, never as an exception.
 */
import { describe, expect, it, vi } from 'vitest'
import { defaultSettings, readSettings } from './settings'

describe('settings', () => {
  it('keeps the known text values of the record', () => {
    // The reader walks the default keys, so `unknown` is never looked at and causes no warning.
    expect(readSettings({ defaultToken: 'tk', miniProgramAppCode: 'APP', unknown: 1 })).toEqual({
      ...defaultSettings,
      defaultToken: 'tk',
      miniProgramAppCode: 'APP',
    })
  })

  it.each([
    { name: 'missing', raw: undefined },
    { name: 'not a record', raw: 'defaultToken=1' },
    { name: 'a list', raw: ['x'] },
    { name: 'null', raw: null },
  ])('falls back to the defaults with a warning when $name', ({ raw }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(readSettings(raw)).toEqual(defaultSettings)
    expect(warn).toHaveBeenCalledOnce()
  })

  it('replaces a value that is not text by its default', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(readSettings({ apiBase: 42, pageBase: 'http://h5.example/index.html#' })).toEqual({
      ...defaultSettings,
      pageBase: 'http://h5.example/index.html#',
    })
    // The warning names the rejected key, while the valid pageBase beside it is still kept.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('apiBase'))
  })
})
