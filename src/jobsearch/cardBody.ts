/**
 * What the card body shows, to a viewer and to the card's owner: the facts, the number, the
 * viewer count, the fold of the self-introduction, the picture addresses and the shared address.
 */
import { maskPhoneShort } from '@/common/masks'
import { shown } from '@/common/fieldTexts'
import { attachmentUrl, type RecordID } from '@/shell/api/client'
import type { FindWorkCardView } from '@/shell/api/findwork'

/** Who looks at the card: another user (an employer, as a rule) or its owner. */
export type CardViewer = 'viewer' | 'owner'

/** The self-introduction folds when it is taller than this many lines. */
export const FOLD_LINES = 3
/** What the owner's viewer line says when the card's reply has no count. */
export const OWN_CARD_VIEWS_FALLBACK = 100
export const SHARE_DESCRIPTION = '让华夏没有难做的工程'
/** Said in place of a card the server answered without. */
export const CARD_MISSING_TEXT = '该找活名片不存在'


export function skillNames(card: Pick<FindWorkCardView, 'skillkind'>): string {
  return (card.skillkind ?? []).map((kind) => kind.skillKindName).join(',')
}

export function zoneNames(card: Pick<FindWorkCardView, 'zone'>): string {
  return (card.zone ?? []).map((zone) => zone.zoneName).join(',')
}

/** "个人" for a worker alone, "工程队" for a team, nothing for another value. */
export function teamText(isTeam: number | null | undefined): string {
  if (isTeam === 0) return '个人'
  if (isTeam === 1) return '工程队'
  return ''
}

export function yearsText(years: number | string | null | undefined): string {
  return `${shown(years) || 0}年工龄`
}

/** The viewer line: the card's count; the owner's card without a count shows the fixed figure. */
export function viewersText(pageviews: number | null | undefined, viewer: CardViewer): string {
  const count = typeof pageviews === 'number' ? pageviews : viewer === 'owner' ? OWN_CARD_VIEWS_FALLBACK : 0
  return `${count}人浏览过`
}

/** The owner sees the number in full; others see its first 3 and last 2 digits. */
export function shownMobile(mobile: string | null | undefined, viewer: CardViewer): string {
  return viewer === 'owner' ? shown(mobile) : maskPhoneShort(mobile)
}

/**
 * Whether the viewer can dial the card's owner: the server gives the full number only once the
 * information fee for the owner is paid (and to the owner).
 */
export function numberReachable(card: Pick<FindWorkCardView, 'mobile'> & { infoFees?: boolean | null }): boolean {
  const mobile = shown(card.mobile)
  return card.infoFees === true || (mobile !== '' && !mobile.includes('*'))
}

/** The viewer's own card: nobody can contact themselves, so it offers no call. */
export function isOwnCard(card: { identityType?: number | null }): boolean {
  return card.identityType === 1
}

/** "自备工具" is the card's claim: shown unless the card says the worker brings none. */
export function showsOwnTools(card: { hasTools?: boolean | null }): boolean {
  return card.hasTools !== false
}

/** Whether the self-introduction is taller than three lines of its text. */
export function needsFold(textHeight: number, lineHeight: number): boolean {
  return lineHeight > 0 && textHeight > FOLD_LINES * lineHeight
}

export function pictureUrls(ids: readonly RecordID[] | null | undefined): string[] {
  return (ids ?? []).map((id) => attachmentUrl(id))
}

/** The host's share record of a card; the path is written "/JobSearchCard", which opens this screen. */
export function shareRecord(card: Pick<FindWorkCardView, 'findWorkID' | 'contact'>, pageLocalHost: string) {
  return {
    url: `${pageLocalHost}/JobSearchCard?id=${card.findWorkID}`,
    title: `${shown(card.contact)}的找活名片`,
    description: SHARE_DESCRIPTION,
  }
}
