// Long unbroken texts in every free-text field a screen shows: a word without spaces, as a user
// may type a number, an address code or a web address, must break inside the phone's width.
import type { Database } from '../database.ts'

/** A word of 60 characters without a place to break, wider than the phone at any font size. */
export const LONG_WORD = `Unbroken${'W'.repeat(52)}`

/** The free-text columns of the records the screens show, by table. */
const freeTextColumns: Record<string, string[]> = {
  users: ['nick_name', 'really_name', 'address', 'evaluation'],
  jobs: ['address', 'content'],
  find_work_cards: ['describe'],
  work_experiences: ['project', 'description'],
  machine_rentals: ['title', 'describe'],
  material_supplies: ['title', 'describe'],
  machine_hires: ['title', 'address', 'describe'],
  material_purchases: ['title', 'address', 'describe'],
  companies: ['company_name', 'address', 'describe'],
  projects: ['project_name', 'estate_company_name', 'constr_company_name', 'supervision_company_name', 'address', 'describe'],
  reports: ['cause'],
  courses: ['title', 'author', 'author_synopsis', 'description'],
  course_sections: ['title'],
}

/** Writes `word` into every free-text field of every record of the seed. */
export function stretchFreeTexts(db: Database, word: string = LONG_WORD): void {
  db.transaction(() => {
    for (const [table, columns] of Object.entries(freeTextColumns)) {
      db.prepare(`UPDATE ${table} SET ${columns.map((column) => `${column} = ?`).join(', ')}`).run(...columns.map(() => word))
    }
  })()
}
