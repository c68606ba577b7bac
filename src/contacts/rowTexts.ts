/** How the contact and profile lists word a row's figures, whatever the server left out. */
import { attachmentUrl, type RecordID } from '@/shell/api/client'
import type { HandedParams, ScreenName } from '@/shell/screen/screens'


/** The tag before a business listing's title, by its listing kind. */
export const LISTING_TAGS = { 2: '求租', 3: '出租', 4: '求购', 5: '出售' } as const

/** The details screen of a business listing: the wanted ones (求租, 求购) have theirs, the offered ones theirs. */
export function listingDetailsScreen(kind: keyof typeof LISTING_TAGS): 'SjcgDetails' | 'SjczDetails' {
  return kind === 2 || kind === 4 ? 'SjcgDetails' : 'SjczDetails'
}

/** The address of a listing's picture; empty without one. */
export function pictureOf(attachment: RecordID | null | undefined): string {
  return attachment === null || attachment === undefined || attachment === '' ? '' : attachmentUrl(attachment)
}

/** A push of a detail screen with its parameters, as the registry declares them. */
export type Push<N extends ScreenName> = { screen: N; params: HandedParams<N> }
export type DetailsPush = Push<'JobSearchCard'> | Push<'RecruitmentDetails'> | Push<'SjcgDetails'> | Push<'SjczDetails'>

/** The person who published a row, beside the avatar. */
export interface Publisher {
  userID: RecordID
  name: string
  /** The name the avatar falls back to: the person's own, never the number shown in its place. */
  avatarName: string
  verified: boolean
}

/** A post or listing as a row shows it: title line, figures, the publisher, what it opens. */
export interface PublishedRowView {
  key: string
  /** The listing kind's tag before the title; empty for posts. */
  tag: string
  title: string
  price: string
  lines: string[]
  /** A muted note under the row: the last contact, or how long ago it was published. */
  note: string
  /** Why the row can no longer be acted on ("招工已停止"); empty while it runs. */
  stopped: string
  picture: string
  publisher: Publisher | null
  open: DetailsPush
}

/** Keeps the lines that say something. */
export const someLines = (...lines: string[]): string[] => lines.filter((line) => line.trim() !== '')
