/*
 * Checks the card editor's pure functions with plain values: no component is mounted and no
 * request is sent. Three builders supply a picture, a form and a loaded card with sensible
 * defaults, and a case overrides just the fields it is about. The groups follow a card's life:
 * building the save request, switching between alone and team, loading, typing within the limits,
 * leaving after a save, and ordering loads that overlap. Expected texts are the literal Chinese
 * messages, so rewording one in the code must be matched here.
 */
import { describe, expect, it } from 'vitest'
import type { NewPicture } from '@/common/pictureUploader'
import type { OwnFindWorkCard } from '@/shell/api/findwork'
import {
  afterSave,
  cardLoadOrder,
  cardSaveRequest,
  emptyCardForm,
  loadedCard,
  realNameLine,
  teamChosen,
  typedDescribe,
  typedScale,
  wordsLeft,
  workDateProblem,
  type CardFormFields,
} from './cardForm'

/**
 * The data address carries the encoded name while the file itself holds just "x", so an expected
 * upload can be worked out from the name and shows that the bytes come from `dataUrl`. `btoa`
 * throws on characters beyond Latin-1, so keep these names plain.
 */
function aPicture(name: string, type = 'image/jpeg'): NewPicture {
  return { dataUrl: `data:${type};base64,${btoa(name)}`, file: new File(['x'], name, { type }) }
}

/**
 * The kinds mix a text ID and a number on purpose: a request that converted either would fail the
 * `skillKinds` check. `fields` is spread last so that a case's values win over the defaults.
 */
function aForm(fields: Partial<CardFormFields> = {}): CardFormFields {
  return { ...emptyCardForm(), skillKinds: ['1', 14], zones: ['130102'], workDate: '2015-04-01', describe: '干活认真', ...fields }
}

/**
 * The empty `sex` makes this an unverified owner by default, so `userInfo` loads as null unless a
 * case gives one.
 */
function aCard(fields: Partial<OwnFindWorkCard> = {}): OwnFindWorkCard {
  return {
    findWorkID: '77', userID: '1002', contact: '李志强', mobile: '15800000002', isTeam: 0, scale: 1, hasTools: true,
    workDate: '2012-03-01', describe: '木工二十年', status: 0, skillPhoto: ['501', '502'],
    skillkind: [{ skillKindID: '2', skillKindName: '木工' }, { skillKindID: '5', skillKindName: '瓦工' }],
    zone: [{ zoneCode: '130102', zoneName: '长安区' }], sex: '', birthday: '', age: null, nationality: '', address: '',
    ...fields,
  }
}

describe('the save request of the card editor', () => {
  it.each([
    {
      name: 'a first card of a worker alone, no pictures',
      form: aForm(),
      pictures: [],
      removed: [],
      expected: { isTeam: 0, scale: 1, status: 0, skillPhoto: [], deletePhoto: [] },
    },
    {
      name: 'a team with its typed size and two new pictures in list order',
      form: aForm({ isTeam: 1, scale: '12' }),
      pictures: [aPicture('b.png', 'image/png'), aPicture('a.jpg')],
      removed: [],
      expected: {
        isTeam: 1,
        scale: '12',
        skillPhoto: [
          { contentBase64: btoa('b.png'), fileTypeCode: 'image/png', sourceFilename: 'b.png' },
          { contentBase64: btoa('a.jpg'), fileTypeCode: 'image/jpeg', sourceFilename: 'a.jpg' },
        ],
        deletePhoto: [],
      },
    },
    {
      name: 'a stored card with one stored picture removed and one new picture',
      form: aForm({ status: 2 }),
      pictures: [aPicture('new.jpg')],
      removed: ['501'],
      expected: {
        status: 2,
        skillPhoto: [{ contentBase64: btoa('new.jpg'), fileTypeCode: 'image/jpeg', sourceFilename: 'new.jpg' }],
        deletePhoto: ['501'],
      },
    },
    {
      name: 'a team whose size was not typed: sent empty, the server decides',
      form: aForm({ isTeam: 1, scale: '' }),
      pictures: [],
      removed: ['501', '502'],
      expected: { isTeam: 1, scale: '', deletePhoto: ['501', '502'] },
    },
  ])('$name', ({ form, pictures, removed, expected }) => {
    const request = cardSaveRequest(form, pictures, removed)
    expect(request).toMatchObject(expected)
    // `toMatchObject` ignores keys a case does not list, so the full key set is compared here: a
    // field added to or dropped from the request fails every case. Both sides are sorted because
    // key order does not matter.
    expect(Object.keys(request).sort()).toEqual(
      ['contact', 'mobile', 'skillKinds', 'hasTools', 'workDate', 'isTeam', 'scale', 'zones', 'describe', 'skillPhoto', 'status', 'deletePhoto'].sort(),
    )
    // Compares types as well as values: '1' must stay a text and 14 a number.
    expect(request.skillKinds).toEqual(form.skillKinds)
  })

  it('sends the bytes after the first comma only, whatever the data address holds after it', () => {
    // Base64 itself has no comma, so this made-up address tells the two ways of cutting apart:
    // slicing after the first comma gives "AAA,BBB", while splitting on commas and taking the
    // second piece would give "AAA".
    const picture: NewPicture = { dataUrl: 'data:image/jpeg;base64,AAA,BBB', file: new File(['x'], 'x.jpg', { type: 'image/jpeg' }) }
    expect(cardSaveRequest(aForm(), [picture], []).skillPhoto[0].contentBase64).toBe('AAA,BBB')
  })
})

describe('the team choice', () => {
  it.each([
    { name: 'a labour team empties the person count', value: 1, expected: { isTeam: 1, scale: '' } },
    { name: 'alone again sets it to 1', value: 0, expected: { isTeam: 0, scale: 1 } },
  ])('$name', ({ value, expected }) => {
    // An exact match: the result holds these two fields and nothing else, so merging it into a
    // form leaves the other fields alone.
    expect(teamChosen(value)).toEqual(expected)
  })
})

describe('a loaded card', () => {
  it('puts the card on the form with its names, counties and stored pictures', () => {
    const loaded = loadedCard(aCard())
    expect(loaded.form).toEqual({
      contact: '李志强', mobile: '15800000002', workDate: '2012-03-01', describe: '木工二十年', skillKinds: ['2', '5'],
      zones: ['130102'], hasTools: true, isTeam: 0, scale: 1, status: 0,
    })
    expect(loaded).toMatchObject({ findWorkID: '77', userId: '1002', skillPhoto: ['501', '502'], userInfo: null })
  })

  it.each([
    { name: 'a verified owner', fields: { sex: '男', age: 45, nationality: '汉族', address: '河北省石家庄市' }, line: '男·45岁·汉族·河北省石家庄市' },
    { name: 'a verified owner without an address', fields: { sex: '女', age: 38, nationality: '回族', address: '' }, line: '女·38岁·回族' },
    { name: 'an owner not verified', fields: { sex: '', age: null }, line: '' },
    { name: 'absent real-name fields', fields: { sex: null, age: undefined, nationality: undefined }, line: '' },
  ])('shows the real-name line of $name', ({ fields, line }) => {
    expect(realNameLine(loadedCard(aCard(fields)).userInfo)).toBe(line)
  })

  it('reads absent fields as empty: no "undefined" or "null" reaches the form', () => {
    // A team without a stored size loads with an empty `scale`; the same card with `isTeam` 0
    // would load 1.
    const bare: OwnFindWorkCard = { findWorkID: 9, userID: 3, contact: '', mobile: '', isTeam: 1 }
    const loaded = loadedCard(bare)
    expect(loaded.form).toMatchObject({ workDate: '', describe: '', skillKinds: [], zones: [], scale: '', hasTools: false, status: 0 })
    // Searches the form as text, because an absent value joined into a string would appear as the
    // word itself.
    expect(JSON.stringify(loaded.form)).not.toMatch(/undefined|null/)
  })
})

describe('the counter and where a save leads', () => {
  // Each emoji here takes two UTF-16 units, so `length` would count 4 for the pair and leave 496;
  // counting characters leaves 498.
  it.each([
    { name: 'nothing typed', text: '', left: 500 },
    { name: '250 characters', text: '字'.repeat(250), left: 250 },
    { name: 'the whole limit', text: '字'.repeat(500), left: 0 },
    { name: 'emoji, one character each', text: '👷🔨', left: 498 },
  ])('counts $name', ({ text, left }) => {
    expect(wordsLeft(text)).toBe(left)
  })

  // Over the limit, the previous text decides. With 2 characters before, the paste makes 602 and
  // is cut to 500, the 2 plus 498 pasted. With 500 or more before, the new text is refused whole,
  // unless it is no longer than the old one: 600 to 599 is kept, 600 to 601 is not.
  it.each([
    { name: 'a text within the limit', previous: '', next: '字'.repeat(500), kept: '字'.repeat(500) },
    { name: 'a keystroke beyond the limit', previous: '字'.repeat(500), next: `${'字'.repeat(500)}多`, kept: '字'.repeat(500) },
    { name: 'a paste beyond the limit', previous: '开头', next: `开头${'贴'.repeat(600)}`, kept: `开头${'贴'.repeat(498)}` },
    { name: 'emoji counted once each', previous: '', next: '👷'.repeat(501), kept: '👷'.repeat(500) },
    { name: 'a longer loaded text, shortened', previous: '长'.repeat(600), next: '长'.repeat(599), kept: '长'.repeat(599) },
    { name: 'a longer loaded text, lengthened', previous: '长'.repeat(600), next: `${'长'.repeat(600)}多`, kept: '长'.repeat(600) },
  ])('the self-evaluation keeps $name', ({ previous, next, kept }) => {
    expect(typedDescribe(next, previous)).toBe(kept)
  })

  it.each([
    { name: 'digits', typed: '12', kept: '12' },
    { name: 'five digits', typed: '12345', kept: '1234' },
    { name: 'other characters', typed: '1e2-3', kept: '123' },
  ])('the person count keeps $name', ({ typed, kept }) => {
    // Other characters are removed before the cut to four, so they do not use up places: "1e2-3"
    // gives "123".
    expect(typedScale(typed)).toBe(kept)
  })

  it.each([
    { name: 'no date', workDate: '', problem: undefined },
    { name: 'a date in range', workDate: '2010-05-08', problem: undefined },
    { name: 'the first day offered', workDate: '1950-01-01', problem: undefined },
    { name: 'today', workDate: '2026-03-15', problem: undefined },
    { name: 'a day of 1800', workDate: '1800-01-01', problem: '开始工作年份不能早于1950年！' },
    { name: 'tomorrow', workDate: '2026-03-16', problem: '开始工作年份不能晚于今天！' },
    { name: 'a day that does not exist', workDate: '2019-02-30', problem: '请重新选择开始工作年份！' },
    { name: 'no day at all', workDate: '去年', problem: '请重新选择开始工作年份！' },
  ])('the start date: $name', ({ workDate, problem }) => {
    // Months count from 0 in `Date`, so this today is 15 March 2026 at midnight. The same day
    // passes because just a later one is refused. The check for a real day comes before both range
    // checks, which is why 30 February gets the "choose again" message.
    expect(workDateProblem(workDate, new Date(2026, 2, 15))).toBe(problem)
  })

  // Any value other than the two named ones, a missing one included, closes the page.
  it.each([
    { name: 'the job hall menu', whereToEdit: 'home', leads: 'jobHall' },
    { name: 'my card', whereToEdit: 'myCard', leads: 'backToMyCard' },
    { name: 'a page of its own', whereToEdit: undefined, leads: 'closePage' },
  ])('opened from $name: $leads', ({ whereToEdit, leads }) => {
    expect(afterSave(whereToEdit)).toBe(leads)
  })
})

// Both kinds of load draw numbers from one shared counter, so a higher number means started later.
// The verdict rests on the order of starting, not of answering, and asking for it changes nothing.
describe('the order of overlapping card loads', () => {
  it('drops a full answer once a newer full load started', () => {
    const loads = cardLoadOrder()
    const first = loads.startFull()
    const second = loads.startFull()
    expect(loads.fullAnswer(first)).toEqual({ form: false, personal: false })
    expect(loads.fullAnswer(second)).toEqual({ form: true, personal: true })
  })

  it('lets a personal refresh started later win over the personal fields of an earlier full load', () => {
    const loads = cardLoadOrder()
    const full = loads.startFull()
    const personal = loads.startPersonal()
    // The full load is 1 and the refresh 2. Load 1 is still the latest full one, so it fills the
    // form, but 1 is below 2, so the personal fields are left to the refresh.
    expect(loads.fullAnswer(full)).toEqual({ form: true, personal: false })
    expect(loads.personalAnswer(personal)).toBe(true)
  })

  it('drops a personal answer once a full load started after it', () => {
    const loads = cardLoadOrder()
    const personal = loads.startPersonal()
    const full = loads.startFull()
    expect(loads.personalAnswer(personal)).toBe(false)
    expect(loads.fullAnswer(full)).toEqual({ form: true, personal: true })
  })
})
