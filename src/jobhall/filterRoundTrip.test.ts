/*
 * Plays both sides of the filter round trip: the test writes hand-overs as the filter screen
 * would, and calls the hall's two hooks around them. What is applied depends on the order of these
 * calls, since opening takes a snapshot of the stored hand-over and each return compares against
 * it. A spy stands in for the hall's merging of the record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { writeHandOver } from '@/shell/screen/storage'
import { useFilterRoundTrip } from './filterRoundTrip'

afterEach(() => localStorage.clear())

/**
 * Each call starts with no open pages and its own spy, so counts do not carry over between cases.
 */
function roundTrip() {
  const apply = vi.fn()
  return { apply, trip: useFilterRoundTrip(apply) }
}

describe('reading the filter screen hand-over', () => {
  // The skill record is stored before opening and so belongs to the snapshot. The first return
  // finds the zone record and applies it; the second finds no open page left and returns early.
  it('applies a hand-over written while the filter screen was open, once', () => {
    writeHandOver('skill', { skillKindID: 3, skillKindName: '木工' })
    const { apply, trip } = roundTrip()
    trip.opened()
    writeHandOver('zoneCode', { zoneCode: '130102', zoneName: '长安区' })
    trip.pageShown()
    trip.pageShown()
    expect(apply).toHaveBeenCalledTimes(1)
    expect(apply).toHaveBeenCalledWith('zoneCode', { zoneCode: '130102', zoneName: '长安区' })
  })

  it('leaves an old hand-over alone when the filter screen closed without a choice', () => {
    writeHandOver('zoneCode', { zoneCode: '130102', zoneName: '长安区' })
    const { apply, trip } = roundTrip()
    trip.opened()
    trip.pageShown()
    expect(apply).not.toHaveBeenCalled()
  })

  it('ignores hand-overs while it opened no filter screen', () => {
    const { apply, trip } = roundTrip()
    writeHandOver('zoneCode', { zoneCode: '130102', zoneName: '长安区' })
    trip.pageShown()
    expect(apply).not.toHaveBeenCalled()
  })

  // Opening twice counts two pages but takes one snapshot. The first return applies the skill and
  // makes it the new snapshot, so the second return sees only the sort as new.
  it('takes the choices of two filter pages opened by a double tap', () => {
    const { apply, trip } = roundTrip()
    trip.opened()
    trip.opened()
    writeHandOver('skill', { skillKindID: 3, skillKindName: '木工' })
    trip.pageShown()
    writeHandOver('sort', { jobSortordVO: { sortType: 20 } })
    trip.pageShown()
    expect(apply.mock.calls.map(([kind]) => kind)).toEqual(['skill', 'sort'])
  })
})
