/**
 * The listing details' own logic: the four kinds with their requests, stop dialogs and edit
 * forms, and the texts the two layouts show (price, quantity, payment, age, masks).
 */
import { figureText, NO_UNIT } from '@/common/listingTexts'
import type { ApiReply, RecordID, RequestHeaders } from '@/shell/api/client'
import { getHire, getRental, stopHire, stopRental, type HireListing, type RentalListing } from '@/shell/api/machine'
import { getPurchase, getSupply, stopPurchase, stopSupply, type PurchaseListing, type SupplyListing } from '@/shell/api/material'
import { withData } from '@/shell/api/replies'
import { recordOrMissing } from './replies'

/** The business listing kinds: 2 machinery wanted, 3 machinery for rent, 4 material wanted, 5 material for sale. */
export type BusinessKind = 2 | 3 | 4 | 5
export type DetailsScreen = 'SjcgDetails' | 'SjczDetails'
export type EditScreen = 'Fbjxqz' | 'Fbjxzl' | 'Fbclqg' | 'Fbclgy'

export const SHARE_DESCRIPTION = '让华夏没有难做的工程'
export const STOPPED_TEXT = '已停止'
/** What an absent value of a detail line shows. */
const ABSENT = '暂无'

export interface ListingOfKind {
  2: HireListing
  3: RentalListing
  4: PurchaseListing
  5: SupplyListing
}

/** A loaded listing with its kind. */
export type ShownListing = { [K in BusinessKind]: { kind: K; listing: ListingOfKind[K] } }[BusinessKind]

export interface StopDialog {
  title: string
  message: string
  toast: string
}

interface KindDefinition<K extends BusinessKind> {
  screen: DetailsScreen
  /** The tag before the title. */
  tag: string
  idOf(listing: ListingOfKind[K]): RecordID
  stop(listingID: RecordID, headers: RequestHeaders): Promise<ApiReply<unknown>>
  editScreen: EditScreen
  stopDialog: StopDialog
}

/** The stop dialog's texts, each worded by the listing's own word for what it does ("出售", "求租"). */
export const stopDialogOf = (word: string): StopDialog => ({
  title: `停止${word}提示`,
  message: `停止${word}后，${word}信息不会再出现在首页${word}列表。可在我的${word}记录中查找。`,
  toast: `${word}停止成功！`,
})

export const BUSINESS_KINDS: { [K in BusinessKind]: KindDefinition<K> } = {
  2: { screen: 'SjcgDetails', tag: '求租', idOf: (listing) => listing.hireID, stop: stopHire, editScreen: 'Fbjxqz', stopDialog: stopDialogOf('求租') },
  3: { screen: 'SjczDetails', tag: '出租', idOf: (listing) => listing.rentalID, stop: stopRental, editScreen: 'Fbjxzl', stopDialog: stopDialogOf('出租') },
  4: { screen: 'SjcgDetails', tag: '求购', idOf: (listing) => listing.purchaseID, stop: stopPurchase, editScreen: 'Fbclqg', stopDialog: stopDialogOf('求购') },
  5: { screen: 'SjczDetails', tag: '出售', idOf: (listing) => listing.supplyID, stop: stopSupply, editScreen: 'Fbclgy', stopDialog: stopDialogOf('出售') },
}

/** The kind when the screen shows listings of it; undefined for any other value. */
export function kindOnScreen(screen: DetailsScreen, type: number | undefined): BusinessKind | undefined {
  if (type !== 2 && type !== 3 && type !== 4 && type !== 5) return undefined
  return BUSINESS_KINDS[type].screen === screen ? type : undefined
}

/** Loads a listing of a kind; the reply carries the kind with the listing. */
export async function loadListing(kind: BusinessKind, listingID: RecordID, headers: RequestHeaders): Promise<ApiReply<ShownListing>> {
  switch (kind) {
    case 2: {
      const reply = recordOrMissing(await getHire(listingID, headers))
      return reply.ok ? withData<ShownListing>(reply, { kind, listing: reply.data }) : reply
    }
    case 3: {
      const reply = recordOrMissing(await getRental(listingID, headers))
      return reply.ok ? withData<ShownListing>(reply, { kind, listing: reply.data }) : reply
    }
    case 4: {
      const reply = recordOrMissing(await getPurchase(listingID, headers))
      return reply.ok ? withData<ShownListing>(reply, { kind, listing: reply.data }) : reply
    }
    case 5: {
      const reply = recordOrMissing(await getSupply(listingID, headers))
      return reply.ok ? withData<ShownListing>(reply, { kind, listing: reply.data }) : reply
    }
  }
}

/** The listing's own ID, whatever its kind. */
export function shownListingID(shown: ShownListing): RecordID {
  switch (shown.kind) {
    case 2:
      return BUSINESS_KINDS[2].idOf(shown.listing)
    case 3:
      return BUSINESS_KINDS[3].idOf(shown.listing)
    case 4:
      return BUSINESS_KINDS[4].idOf(shown.listing)
    case 5:
      return BUSINESS_KINDS[5].idOf(shown.listing)
  }
}

type Figure = number | string | null | undefined

const isSet = (value: Figure) => value !== null && value !== undefined && String(value).trim() !== ''

export { figureText }

/** The price of a listing: the price, "元 / " and its unit (or the kind's fallback); "议价" without a price. */
export function priceText(price: Figure, unit: string | null | undefined, noUnit: string): string {
  return isSet(price) ? `${figureText(price)}元 / ${unit || noUnit}` : '议价'
}

/** The price of a wanted listing: an absent unit reads "面议". */
export const wantedPriceText = (price: Figure, unit: string | null | undefined) => priceText(price, unit, '面议')

/** The price of a listing for rent or for sale: an absent unit reads "暂无单位". */
export const offeredPriceText = (price: Figure, unit: string | null | undefined) => priceText(price, unit, NO_UNIT)

export function payTypeText(payType: number | null | undefined): string {
  if (payType === 0) return '现款'
  if (payType === 1) return '协商付款'
  return '面议'
}

/** A quantity and its unit, the kind's fallback for an absent unit; "0" is a quantity. */
export function quantityText(quantity: Figure, unit: string | null | undefined, noUnit: string): string {
  return `${isSet(quantity) ? String(quantity) : ''}${unit || noUnit}`
}

const shown = (value: Figure) => (isSet(value) ? String(value) : ABSENT)

/** The machine's age in years: this year minus the year of manufacture, plus one; null without a date. */
export function machineAge(productionDate: string | null | undefined, now: Date = new Date()): number | null {
  const year = /^(\d{4})/.exec(productionDate ?? '')?.[1]
  return year ? now.getFullYear() - Number(year) + 1 : null
}

/** The summary line of a listing for rent (age, count, driver) or for sale (delivery, quantity). */
export function summaryLine(shownListing: Extract<ShownListing, { kind: 3 | 5 }>, now: Date = new Date()): string {
  if (shownListing.kind === 3) {
    const { listing } = shownListing
    const age = machineAge(listing.productionDate, now)
    const parts = [age === null ? null : `${age}年`, `${shown(listing.quantity)}台`, listing.haveDrivers ? '带司机' : '不带司机']
    return parts.filter((part) => part !== null).join(' · ')
  }
  const { listing } = shownListing
  const quantity = quantityText(listing.quantity, listing.quantityUnit, NO_UNIT)
  return isSet(listing.deliveryTime) ? `${listing.deliveryTime}天交货 · ${quantity}` : quantity
}

/** The "·" lines of a wanted listing. */
export function wantedLines(shownListing: Extract<ShownListing, { kind: 2 | 4 }>): { label: string; text: string }[] {
  if (shownListing.kind === 4) {
    const { listing } = shownListing
    return [
      { label: '交货地点', text: shown(listing.zoneName) },
      { label: '数量', text: quantityText(listing.quantity, listing.quantityUnit, '台') },
      { label: '交货截止', text: shown(listing.deliveryTime) },
      { label: '付款方式', text: payTypeText(listing.payType) },
    ]
  }
  const { listing } = shownListing
  return [
    { label: '施工地点', text: shown(listing.zoneName) },
    { label: '数量', text: quantityText(listing.quantity, listing.quantityUnit, NO_UNIT) },
    { label: '工期', text: isSet(listing.constructionPeriod) ? `${listing.constructionPeriod}天` : ABSENT },
    { label: '最迟进场', text: shown(listing.startDate) },
    { label: '付款方式', text: payTypeText(listing.payType) },
  ]
}

/** The unit a listing's price is per, as its kind names it. */
export function priceUnitOf(shownListing: ShownListing): string | null | undefined {
  return shownListing.kind === 3 ? shownListing.listing.unitName : shownListing.listing.priceUnit
}

export type ActionBar = 'visitor' | 'owner' | 'stopped' | 'none'

/** The action bar by the listing's status and whether the owner came from My releases. */
export function actionBar(status: number | null | undefined, ownerView: boolean): ActionBar {
  if (status === 0) return ownerView ? 'owner' : 'visitor'
  if (status === -1) return 'stopped'
  return 'none'
}

const SCREEN_SEGMENT: Readonly<Record<DetailsScreen, string>> = { SjcgDetails: 'sjcgDetails', SjczDetails: 'sjczDetails' }

/**
 * The host's share record: the screen's address with the listing's ID and its kind, so that a
 * shared link opens the listing with the right request.
 */
export function shareRecord(shownListing: ShownListing, pageLocalHost: string) {
  const segment = SCREEN_SEGMENT[BUSINESS_KINDS[shownListing.kind].screen]
  return {
    url: `${pageLocalHost}/${segment}?id=${shownListingID(shownListing)}&type=${shownListing.kind}`,
    title: shownListing.listing.title ?? '',
    description: SHARE_DESCRIPTION,
  }
}

/** Steps of the back rule: past the success screen and the form after a publish, else one. */
export function backSteps(isRelease: boolean, afterPublish: number): number {
  return isRelease ? afterPublish : 1
}
