// Helpers the seed modules share: inserting rows, pictures, link rows and times relative to now.
import { addDays, dayMs, formatDate, hourMs, minuteMs } from '../clock.ts'
import type { Database } from '../database.ts'
import { storeAttachment } from '../pictures.ts'
import type { SeededRandom } from './random.ts'

type SqlValue = string | number | null | Buffer

/**
 * Records whose ids travel in page addresses, where the app ignores values of one character:
 * their ids start at 101 so that every seeded id has at least three digits.
 */
const addressedTables = new Set([
  'jobs', 'find_work_cards', 'work_experiences', 'machine_rentals', 'material_supplies', 'machine_hires',
  'material_purchases', 'companies', 'projects', 'job_applications', 'employments', 'salaries',
  'info_fee_orders', 'deposit_orders', 'user_vouchers',
])
const firstAddressedId = 101

export class SeedContext {
  constructor(
    readonly db: Database,
    readonly random: SeededRandom,
    readonly now: Date,
  ) {}

  private readonly nextIds = new Map<string, number>()

  /** Inserts one row; table and column names are this seed code's own constants. */
  insert(table: string, fields: Record<string, SqlValue | boolean>): number {
    const row = addressedTables.has(table) && fields.id === undefined ? { id: this.nextId(table), ...fields } : fields
    const columns = Object.keys(row)
    const values = columns.map((column) => {
      const value = row[column]
      return typeof value === 'boolean' ? (value ? 1 : 0) : value
    })
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`
    return Number(this.db.prepare(sql).run(...values).lastInsertRowid)
  }

  private nextId(table: string): number {
    const next = this.nextIds.get(table) ?? firstAddressedId
    this.nextIds.set(table, next + 1)
    return next
  }

  svgPicture(bytes: Buffer, fileName: string): number {
    return storeAttachment(this.db, { mediaType: 'image/svg+xml', bytes, fileName }, this.now.getTime())
  }

  linkPictures(ownerKind: string, ownerId: number, attachmentIds: number[]): void {
    attachmentIds.forEach((attachmentId, position) =>
      this.insert('picture_links', { owner_kind: ownerKind, owner_id: ownerId, attachment_id: attachmentId, position }),
    )
  }

  linkZones(ownerKind: 'card' | 'rental' | 'supply', ownerId: number, zoneCodes: string[]): void {
    zoneCodes.forEach((zoneCode, position) =>
      this.insert('zone_links', { owner_kind: ownerKind, owner_id: ownerId, zone_code: zoneCode, position }),
    )
  }

  /** Epoch milliseconds `ms` before now. */
  ago(ms: number): number {
    return this.now.getTime() - ms
  }

  /** A publication time from a few minutes to `maxDays` days ago, mostly recent. */
  recentTime(maxDays = 60): number {
    const bucket = this.random.next()
    if (bucket < 0.12) return this.ago(this.random.int(3, 59) * minuteMs)
    if (bucket < 0.3) return this.ago(this.random.int(1, 23) * hourMs + this.random.int(0, 59) * minuteMs)
    return this.ago(this.random.int(1, maxDays) * dayMs + this.random.int(0, 23) * hourMs)
  }

  /** The day `days` from today, as "yyyy-MM-dd". */
  day(days: number): string {
    return formatDate(addDays(this.now, days))
  }

  hue(): number {
    return this.random.int(0, 359)
  }
}
