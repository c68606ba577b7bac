/** The server requests of the four listing forms: loading a stored listing and publishing. */
import type { ApiReply, RecordID, RequestHeaders, SendOptions } from '@/shell/api/client'
import { getHire, getRental, publishHire, publishRental } from '@/shell/api/machine'
import { getPurchase, getSupply, publishPurchase, publishSupply } from '@/shell/api/material'
import type { BodyOf, FormKind, FormKindConfig, ListingOf } from './listingForm'
import { recordOrMissing } from './replies'

/** The publish reply: a record holding the listing's ID field. */
export type PublishedID = Partial<Record<FormKindConfig['idField'], RecordID>>

interface FormRequests<K extends FormKind> {
  load(listingID: RecordID, headers: RequestHeaders): Promise<ApiReply<ListingOf[K]>>
  publish(body: BodyOf[K], headers: RequestHeaders, options?: SendOptions): Promise<ApiReply<PublishedID>>
}

const FORM_REQUESTS: { [K in FormKind]: FormRequests<K> } = {
  clgy: { load: getSupply, publish: publishSupply },
  clqg: { load: getPurchase, publish: publishPurchase },
  jxqz: { load: getHire, publish: publishHire },
  jxzl: { load: getRental, publish: publishRental },
}

/** The screen of each form. */
export const FORM_SCREENS = { clgy: 'Fbclgy', clqg: 'Fbclqg', jxqz: 'Fbjxqz', jxzl: 'Fbjxzl' } as const satisfies Record<FormKind, string>

/** Loads the stored listing of a form for editing. */
export function loadListingForEdit<K extends FormKind>(kind: K, listingID: RecordID, headers: RequestHeaders): Promise<ApiReply<ListingOf[K]>> {
  const requests: FormRequests<K> = FORM_REQUESTS[kind]
  return requests.load(listingID, headers).then((reply) => recordOrMissing(reply))
}

/** Publishes the body of a form, with the form's request id and progress (`options`). */
export function publishListing<K extends FormKind>(kind: K, body: BodyOf[K], headers: RequestHeaders, options: SendOptions = {}): Promise<ApiReply<PublishedID>> {
  const requests: FormRequests<K> = FORM_REQUESTS[kind]
  return requests.publish(body, headers, options)
}
