// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSimulator } from './app.ts'
import { parseCommand } from './command.ts'

describe('the command line', () => {
  it.each([
    { name: 'no growth by default', args: [], env: {}, seedMarket: undefined },
    { name: 'the flag', args: ['--memory', '--seed-market', '10000'], env: {}, seedMarket: 10000 },
    { name: 'the variable', args: ['--memory'], env: { SIM_SEED_MARKET: '500' }, seedMarket: 500 },
    { name: 'the flag before the variable', args: ['--seed-market', '20'], env: { SIM_SEED_MARKET: '500' }, seedMarket: 20 },
  ])('reads the market size: $name', ({ args, env, seedMarket }) => {
    // Arguments and environment are passed in, so the cases never touch the real process
    // environment. The size must come back as a number, although both sources hold text.
    expect(parseCommand(args, env).seedMarket).toBe(seedMarket)
  })

  it.each([
    { name: 'no number', args: ['--seed-market'], env: {} },
    { name: 'not a whole number', args: ['--seed-market', '1.5'], env: {} },
    { name: 'zero', args: ['--seed-market', '0'], env: {} },
    { name: 'a bad variable', args: [], env: { SIM_SEED_MARKET: 'many' } },
  ])('refuses a market size that is $name', ({ args, env }) => {
    // The pattern accepts either name, since a bad size may come from the flag or from the
    // variable.
    expect(() => parseCommand(args, env)).toThrow(/seed-market|SIM_SEED_MARKET/)
  })
})

describe('the grown market', () => {
  const tables = ['find_work_cards', 'jobs', 'machine_rentals', 'material_supplies', 'machine_hires', 'material_purchases', 'work_experiences']

  it('adds the records of each kind, the same ones on every start', async () => {
    const contents = async () => {
      const sim = await createSimulator({ db: ':memory:', seedMarket: 60 })
      const plain = await createSimulator({ db: ':memory:' })
      try {
        const count = (db: typeof sim.db, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
        // Subtracting the plain simulator's count cancels the rows that ordinary seeding adds,
        // leaving the 60 grown ones. The table name is passed as the message so that a failure
        // shows which table differs.
        for (const table of tables) expect(count(sim.db, table) - count(plain.db, table), table).toBe(60)
        return sim.db.prepare('SELECT id, user_id, lat, lon, price, status FROM jobs ORDER BY id').all()
      } finally {
        await sim.close()
        await plain.close()
      }
    }
    // Each call builds its own databases, so equal rows mean growth repeats itself instead of
    // drawing fresh random values. Only the selected columns of `jobs` are compared; the other
    // tables are checked by count alone.
    expect(await contents()).toEqual(await contents())
  })
})
