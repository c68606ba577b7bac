/**
 * The job-search card editor's own logic: the empty card, the team choice, what a loaded card puts
 * on the form (all of it, or only the owner's personal fields), the save request with its new and
 * removed pictures, the counter and where the editor goes after a save.
 */
import { dayText, parseDay } from '@/common/days'
import type { NewPicture } from '@/common/pictureUploader'
import { characterCount, cutToLength, shown } from '@/common/fieldTexts'
import type { RecordID } from '@/shell/api/client'
import type { CardPictureUpload, CardSkillKind, CardZone, FindWorkCardForm, OwnFindWorkCard } from '@/shell/api/findwork'

/** The self-evaluation takes at most this many characters (the server refuses more); the counter counts down from it. */
export const DESCRIBE_LIMIT = 500
/** The most persons a labour team may give (the server refuses more): four digits. */
export const TEAM_SCALE_DIGITS = 4
/** The start-date picker offers no day before this one, and the editor sends none before it. */
export const EARLIEST_WORK_DATE = new Date(1950, 0, 1)
/** A card holds at most this many work-experience entries (the server refuses more). */
export const MAX_EXPERIENCES = 30
export const EXPERIENCE_LIMIT_TEXT = `工作经历最多添加${MAX_EXPERIENCES}条！`

export const TEAM_CHOICES = [
  { text: '个人找活', value: 0 },
  { text: '我有劳务队', value: 1 },
] as const

/** The card as the editor holds it, without its pictures (the uploader holds those). */
export interface CardFormFields {
  contact: string
  mobile: string
  workDate: string
  describe: string
  skillKinds: RecordID[]
  zones: string[]
  hasTools: boolean
  /** 0 alone, 1 a labour team. */
  isTeam: number
  /** 1 alone; for a team the digits typed. */
  scale: number | string
  status: number
}

/** The owner's real-name data, shown once the identity is verified. */
export interface RealNameInfo {
  sex: string
  birthday: string
  age: string
  nationality: string
  address: string
}

export function emptyCardForm(): CardFormFields {
  return { contact: '', mobile: '', workDate: '', describe: '', skillKinds: [], zones: [], hasTools: false, isTeam: 0, scale: 1, status: 0 }
}

/** A worker alone is one person; a team leader types the number of persons. */
export function teamChosen(value: number): Pick<CardFormFields, 'isTeam' | 'scale'> {
  return value === 1 ? { isTeam: 1, scale: '' } : { isTeam: 0, scale: 1 }
}

/** "还可输入" followed by this number: what the field still takes (below 0 only for a longer text loaded). */
export function wordsLeft(describe: string): number {
  return DESCRIBE_LIMIT - characterCount(describe)
}

/**
 * The self-evaluation as typed, stopped at its limit. A longer text loaded from the card is not
 * cut by a keystroke: it only takes what makes it shorter.
 */
export function typedDescribe(next: string, previous: string): string {
  const length = characterCount(next)
  if (length <= DESCRIBE_LIMIT || length <= characterCount(previous)) return next
  return characterCount(previous) >= DESCRIBE_LIMIT ? previous : cutToLength(next, DESCRIBE_LIMIT)
}

/** The person count as typed: digits only, at most four. */
export function typedScale(text: string): string {
  return text.replace(/\D/g, '').slice(0, TEAM_SCALE_DIGITS)
}

/** Why the start date cannot be sent (a day the picker never offers), or undefined; an empty one is the server's to judge. */
export function workDateProblem(workDate: string, today: Date): string | undefined {
  if (workDate === '') return undefined
  const day = parseDay(workDate)
  if (!day || dayText(day) !== workDate) return '请重新选择开始工作年份！'
  if (day < EARLIEST_WORK_DATE) return '开始工作年份不能早于1950年！'
  if (day > today) return '开始工作年份不能晚于今天！'
  return undefined
}


/** The personal block: the owner, the name and number the server keeps, the verified data. */
export interface PersonalFields {
  userId: string
  contact: string
  mobile: string
  /** Present once the identity is verified (the card carries a sex then). */
  userInfo: RealNameInfo | null
}

export function personalFields(card: OwnFindWorkCard): PersonalFields {
  const sex = shown(card.sex)
  return {
    userId: shown(card.userID),
    contact: shown(card.contact),
    mobile: shown(card.mobile),
    userInfo: sex
      ? { sex, birthday: shown(card.birthday), age: shown(card.age), nationality: shown(card.nationality), address: shown(card.address) }
      : null,
  }
}

/** The line under the name of a verified owner: "男·45岁·汉族·河北省石家庄市", empty parts left out. */
export function realNameLine(info: RealNameInfo | null): string {
  if (!info) return ''
  return [info.sex, info.age ? `${info.age}岁` : '', info.nationality, info.address].filter((part) => part !== '').join('·')
}

/** Everything a load puts on the screen; each load replaces it, so nothing is shown twice. */
export interface LoadedCard extends PersonalFields {
  findWorkID: string
  form: CardFormFields
  skillKinds: CardSkillKind[]
  zones: CardZone[]
  skillPhoto: RecordID[]
}

export function loadedCard(card: OwnFindWorkCard): LoadedCard {
  const skillKinds = card.skillkind ?? []
  const zones = (card.zone ?? []).map(({ zoneCode, zoneName }) => ({ zoneCode, zoneName }))
  return {
    ...personalFields(card),
    findWorkID: shown(card.findWorkID),
    skillKinds,
    zones,
    skillPhoto: card.skillPhoto ?? [],
    form: {
      contact: shown(card.contact),
      mobile: shown(card.mobile),
      workDate: shown(card.workDate),
      describe: shown(card.describe),
      skillKinds: skillKinds.map((kind) => kind.skillKindID),
      zones: zones.map((zone) => zone.zoneCode),
      hasTools: card.hasTools === true,
      isTeam: card.isTeam === 1 ? 1 : 0,
      scale: card.scale === null || card.scale === undefined ? (card.isTeam === 1 ? '' : 1) : card.scale,
      status: typeof card.status === 'number' ? card.status : 0,
    },
  }
}

export const namesText = (names: readonly string[]): string => names.join(',')

/** A picked picture as the card sends it: its bytes as read (the part after the first comma). */
export function cardPictureUpload(picture: NewPicture): CardPictureUpload {
  return {
    contentBase64: picture.dataUrl.slice(picture.dataUrl.indexOf(',') + 1),
    fileTypeCode: picture.file.type,
    sourceFilename: picture.file.name,
  }
}

/**
 * The save request: the form, the pictures picked on this screen (stored ones are not sent
 * again) and the stored pictures removed since the card was loaded.
 */
export function cardSaveRequest(form: CardFormFields, newPictures: readonly NewPicture[], removedIDs: readonly RecordID[]): FindWorkCardForm {
  return {
    contact: form.contact,
    mobile: form.mobile,
    skillKinds: [...form.skillKinds],
    hasTools: form.hasTools,
    workDate: form.workDate,
    isTeam: form.isTeam,
    scale: form.scale,
    zones: [...form.zones],
    describe: form.describe,
    skillPhoto: newPictures.map(cardPictureUpload),
    status: form.status,
    deletePhoto: [...removedIDs],
  }
}

/**
 * Where a successful save leads: the job hall's "招牛人" tab, back to "我的找活名片", or, opened in
 * a page of its own (from "我的找活", which pushes nothing), that page closes.
 */
export type AfterSave = 'jobHall' | 'backToMyCard' | 'closePage'

export function afterSave(whereToEdit: string | undefined): AfterSave {
  if (whereToEdit === 'home') return 'jobHall'
  if (whereToEdit === 'myCard') return 'backToMyCard'
  return 'closePage'
}

/**
 * Orders the answers of the card's overlapping loads: full loads (start, token, after a save) and
 * refreshes of the personal block (back from the user's profile). A full load's answer is dropped
 * once a newer full load started; it sets the personal fields only when no refresh started after
 * it. A refresh's answer sets them only while it is the newest load of either kind.
 */
export function cardLoadOrder() {
  let counter = 0
  let latestFull = 0
  let latestPersonal = 0
  return {
    startFull: (): number => (latestFull = ++counter),
    startPersonal: (): number => (latestPersonal = ++counter),
    fullAnswer: (load: number) => ({ form: load === latestFull, personal: load === latestFull && load > latestPersonal }),
    personalAnswer: (load: number): boolean => load === latestPersonal && load > latestFull,
  }
}
