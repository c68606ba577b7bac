/*
 * Checks the work-experience editor's pure functions: the save request, the loading of a stored
 * entry, the bounds the two date pickers set on each other, and the dates that may be sent. Small
 * builders make dates, upload records and a filled entry, and the cases vary them. Dates appear in
 * two shapes, as `Date` objects for the picker bounds and as "2018-03-01" texts in the form and
 * the request.
 */
import { describe, expect, it } from 'vitest'
import type { PictureUpload } from '@/common/pictures'
import type { WorkExperience } from '@/shell/api/workexperience'
import {
  boundsAfterEnd,
  boundsAfterStart,
  boundsOfEntry,
  emptyExperience,
  experienceDateProblem,
  experienceSaveRequest,
  initialBounds,
  loadedExperience,
  periodText,
  tradeAndPlace,
  wordsLeft,
  type ExperienceFields,
} from './experienceForm'

/**
 * Takes the month as people write it, 1 to 12, and shifts it to the 0-based month `Date` expects:
 * `day(2026, 5, 8)` is 8 May.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date)
const upload = (name: string): PictureUpload => ({ attachmentBase64: btoa(name), fileTypeCode: 'image/jpeg', sourceFilename: name })

/**
 * Starts from the empty entry, so `experienceID` and `status` stay undefined, as for a new entry,
 * unless a case sets them.
 */
function anEntry(fields: Partial<ExperienceFields> = {}): ExperienceFields {
  return { ...emptyExperience(), project: '万达广场', skillKindID: '2', zoneCode: '130102', startTime: '2018-03-01', endTime: '2018-09-30', description: '支模', ...fields }
}

describe('the save request of the experience editor', () => {
  it.each([
    {
      name: 'a new entry: no experienceID, on the card given',
      form: anEntry(),
      findWorkID: '77',
      attachments: [upload('a.jpg'), upload('b.jpg')],
      removed: [],
      expected: { findWorkID: '77', project: '万达广场', attachments: [upload('a.jpg'), upload('b.jpg')], deleteAttachmentIDs: [] },
      experienceID: false,
    },
    {
      name: 'a loaded entry with a stored picture removed and its status sent back',
      form: anEntry({ experienceID: '31', status: 0 }),
      findWorkID: '77',
      attachments: [],
      removed: ['601'],
      expected: { experienceID: '31', status: 0, attachments: [], deleteAttachmentIDs: ['601'] },
      experienceID: true,
    },
    {
      name: 'an empty form before any card: empty texts and an empty card',
      form: emptyExperience(),
      findWorkID: '',
      attachments: [],
      removed: [],
      expected: { findWorkID: '', project: '', skillKindID: '', zoneCode: '', startTime: '', endTime: '', description: '' },
      experienceID: false,
    },
  ])('$name', ({ form, findWorkID, attachments, removed, expected, experienceID }) => {
    const request = experienceSaveRequest(form, findWorkID, attachments, removed)
    // The loaded entry's status of 0 must survive: the request leaves out an undefined status, and
    // a plain truthiness test would lose the 0 too.
    expect(request).toMatchObject(expected)
    // Tests for the key itself, since a new entry must go without it and a key holding undefined
    // would still count as present.
    expect('experienceID' in request).toBe(experienceID)
  })
})

describe('a loaded entry', () => {
  const reply: WorkExperience = {
    experienceID: '31', findWorkID: '77', project: '万达广场', skillKindID: '2', skillKindName: '木工', zoneCode: '130102',
    zoneName: '长安区', startTime: '2018-03-01', endTime: '2018-09-30', description: '字'.repeat(150), status: 0, attachmentIDs: ['601', '602'],
  }

  it('fills the form, the names and the stored pictures', () => {
    const loaded = loadedExperience(reply)
    expect(loaded).toMatchObject({ skillKindName: '木工', regionName: '长安区', attachmentIDs: ['601', '602'] })
    expect(loaded.form).toMatchObject({ experienceID: '31', project: '万达广场', skillKindID: '2', zoneCode: '130102', status: 0 })
    // The description has 150 characters, so 500 - 150 leaves 350.
    expect(wordsLeft(loaded.form.description)).toBe(350)
  })

  it('reads absent fields as empty texts', () => {
    const loaded = loadedExperience({ experienceID: '9', project: '' })
    expect(loaded.form).toEqual({ ...emptyExperience(), experienceID: '9' })
    // The dash is fixed text between two dates, so it remains when both are absent, whereas the
    // "·" of `tradeAndPlace` appears just between two parts that exist.
    expect(periodText({})).toBe('-')
    expect(tradeAndPlace({ skillKindName: '木工' })).toBe('木工')
    expect(tradeAndPlace({ skillKindName: '木工', zoneName: '长安区' })).toBe('木工·长安区')
  })
})

describe('the date pickers bound each other', () => {
  const now = day(2026, 5, 8)
  // Shared by all the cases below. That works because each bounds function returns a new object or
  // the one it was given, unaltered, so no case affects another. It must be set before the table,
  // whose rows are computed while the tests are being collected.
  const start = initialBounds(now)

  it('starts with the start up to the end of the year ten years on and the end from today', () => {
    expect(start.startMax).toEqual(day(2036, 12, 31))
    expect(start.endMin).toEqual(day(2026, 5, 8))
  })

  // The bounds cross over: a start moves `endMin` and an end moves `startMax`. The loaded entry
  // therefore allows an end from 1 March 2018 and a start up to 30 September 2018, while empty
  // dates keep the initial bounds.
  it.each([
    { name: 'a chosen start bounds the end', next: boundsAfterStart(start, day(2018, 3, 1)), endMin: day(2018, 3, 1), startMax: day(2036, 12, 31) },
    { name: 'a chosen end bounds the start', next: boundsAfterEnd(start, day(2019, 6, 30)), endMin: day(2026, 5, 8), startMax: day(2019, 6, 30) },
    { name: 'a loaded entry bounds both', next: boundsOfEntry(start, '2018-03-01', '2018-09-30'), endMin: day(2018, 3, 1), startMax: day(2018, 9, 30) },
    { name: 'an entry without dates bounds nothing', next: boundsOfEntry(start, '', ''), endMin: day(2026, 5, 8), startMax: day(2036, 12, 31) },
  ])('$name', ({ next, endMin, startMax }) => {
    expect(next.endMin).toEqual(endMin)
    expect(next.startMax).toEqual(startMax)
  })
})

describe('the dates an entry may send', () => {
  // Each date is checked by itself before the two are compared. 1800 is a real day but lies before
  // 1950, and April has no 31st, so each names its own field. The order is then compared as text,
  // which works because the year comes first and months and days have two digits: "2018-10-01"
  // sorts after "2018-09-30". Equal dates pass.
  it.each([
    { name: 'no dates yet', startTime: '', endTime: '', problem: undefined },
    { name: 'a start and an end in order', startTime: '2018-03-01', endTime: '2018-09-30', problem: undefined },
    { name: 'one day', startTime: '2018-03-01', endTime: '2018-03-01', problem: undefined },
    { name: 'a start of 1800', startTime: '1800-01-01', endTime: '2018-09-30', problem: '请重新选择开始时间！' },
    { name: 'an end that does not exist', startTime: '2018-03-01', endTime: '2018-04-31', problem: '请重新选择结束时间！' },
    { name: 'a start after the end', startTime: '2018-10-01', endTime: '2018-09-30', problem: '开始时间不能晚于结束时间！' },
  ])('$name', ({ startTime, endTime, problem }) => {
    expect(experienceDateProblem({ startTime, endTime })).toBe(problem)
  })
})
