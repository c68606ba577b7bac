// Banners of the job hall carousel.
import { ok } from '../envelope.ts'
import { noFields } from '../fields.ts'
import { defineRoute, type ApiRoute } from '../routes.ts'

export interface BannerRecord {
  attachmentID: string
}

export const bannerRoutes: ApiRoute[] = [
  defineRoute(
    { method: 'GET', path: '/recruit/banner/list', caller: 'optional', request: noFields },
    ({ db }) => {
      // Banners whose `active` is not 1 are left out. Equal `sort_order` values fall back to `id`,
      // which keeps the order stable.
      const rows = db.prepare('SELECT attachment_id FROM banners WHERE active = 1 ORDER BY sort_order, id').all() as {
        attachment_id: number
      }[]
      // IDs leave as text: 7 becomes '7'.
      const banners: BannerRecord[] = rows.map((row) => ({ attachmentID: String(row.attachment_id) }))
      return ok(banners)
    },
  ),
]
