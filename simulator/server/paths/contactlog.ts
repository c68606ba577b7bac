// Contact logs: a call about a post, a card or a listing is recorded before it is placed. The
// record called about must exist as the kind named and still run (a stopped post or listing is
// called about no more, and would count in the post's contacts); its owner is the one called,
// and nobody calls about their own record.
import type { Database } from '../database.ts'
import { ok, refuse, ResultCode } from '../envelope.ts'
import { choice, id, named, optional, record } from '../fields.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'

/** Listing kinds: 0 job-search card, 1 recruitment post, 2 to 5 the four kinds of business listing. */
export const listingKinds = [0, 1, 2, 3, 4, 5] as const
export type ListingKind = (typeof listingKinds)[number]

/** Where each kind of listing is kept, what it is called in a refusal, and the status it has once stopped (cards are never stopped). */
const listingsOfKind: Record<ListingKind, { table: string; what: string; stopped?: number }> = {
  0: { table: 'find_work_cards', what: '找活名片' },
  1: { table: 'jobs', what: '招工信息', stopped: 1 },
  2: { table: 'machine_hires', what: '机械求租信息', stopped: -1 },
  3: { table: 'machine_rentals', what: '机械出租信息', stopped: -1 },
  4: { table: 'material_purchases', what: '材料求购信息', stopped: -1 },
  5: { table: 'material_supplies', what: '材料出售信息', stopped: -1 },
}

interface ListingSql {
  user_id: number
  status: number
}

function listingOf(db: Database, kind: ListingKind, recruitID: number): ListingSql | undefined {
  return db.prepare(`SELECT user_id, status FROM ${listingsOfKind[kind].table} WHERE id = ?`).get(recruitID) as ListingSql | undefined
}

/** The owner of listing `recruitID` of `kind`; undefined when there is no such listing. */
export function listingOwner(db: Database, kind: ListingKind, recruitID: number): number | undefined {
  return listingOf(db, kind, recruitID)?.user_id
}

const addRequest = named(
  record({
    // Sent by the screens; the owner is taken from the listing and this must name the same user.
    passiveUserID: optional(id),
    recruitID: id,
    type: choice(listingKinds),
  }),
  { passiveUserID: '联系的用户', recruitID: '联系的信息', type: '信息类型' },
)

export const contactLogRoutes: ApiRoute[] = [
  defineRoute(
    { method: 'POST', path: '/recruit/contactlog/add', caller: 'required', request: addRequest, takesRequestIDs: true },
    ({ db, request, caller, now }) => {
      const kind = listingsOfKind[request.type]
      const listing = listingOf(db, request.type, request.recruitID)
      if (!listing) return refuse(ResultCode.notFound, `${kind.what}不存在`)
      const owner = listing.user_id
      if (owner === caller.userID) return refuse(ResultCode.refused, '不能联系自己发布的信息')
      if (request.passiveUserID !== undefined && request.passiveUserID !== owner) return refuse(ResultCode.refused, '联系的用户与信息的发布人不符')
      if (listing.status === kind.stopped) return refuse(ResultCode.refused, `该${kind.what}已停止，无法联系`)
      db.prepare('INSERT INTO contact_logs (user_id, passive_user_id, type, recruit_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
        caller.userID,
        owner,
        request.type,
        request.recruitID,
        now.getTime(),
      )
      return ok(null)
    },
  ),
]
