// Validation of request fields. A parser turns one raw value (JSON body member or query text)
// into a typed value or throws a FieldError naming the field; the route runner turns that
// into a refusal such as "缺少参数：jobID". Unknown extra fields are ignored.

export type FieldProblem = 'missing' | 'malformed'

export class FieldError extends Error {
  constructor(
    readonly field: string,
    readonly problem: FieldProblem,
    /** The field's name in the words of its form; the message then names it so instead of by its wire name. */
    label?: string,
  ) {
    super(fieldMessage(field, problem, label))
    this.name = 'FieldError'
  }
}

function fieldMessage(field: string, problem: FieldProblem, label: string | undefined): string {
  if (label) return problem === 'missing' ? `缺少${label}` : `${label}格式不正确`
  return problem === 'missing' ? `缺少参数：${field}` : field ? `参数格式错误：${field}` : '请求数据格式错误'
}

/** Parses the raw value of the field named `field` (a dotted path for nested fields). */
export type Parser<T> = (raw: unknown, field: string) => T

type Parsed<P> = P extends Parser<infer T> ? T : never

/** Query texts and JSON values both count as absent when undefined, null or empty text. */
function isAbsent(raw: unknown): boolean {
  return raw === undefined || raw === null || raw === ''
}

function required<T>(convert: (raw: unknown) => T | undefined): Parser<T> {
  return (raw, field) => {
    if (isAbsent(raw)) throw new FieldError(field, 'missing')
    const value = convert(raw)
    if (value === undefined) throw new FieldError(field, 'malformed')
    return value
  }
}

function toNumber(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : undefined
  if (typeof raw === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(raw)) return Number(raw)
  return undefined
}

/** Any text; numbers are accepted and turned into their decimal text. */
export const text: Parser<string> = required((raw) => {
  if (typeof raw === 'string') return raw
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw)
  return undefined
})

/** A decimal number, given as a JSON number or as numeric text. */
export const decimal: Parser<number> = required(toNumber)

/** A whole number within the safe range, at least `min` when given. */
export function integer(options: { min?: number } = {}): Parser<number> {
  return required((raw) => {
    const value = toNumber(raw)
    if (value === undefined || !Number.isSafeInteger(value)) return undefined
    if (options.min !== undefined && value < options.min) return undefined
    return value
  })
}

/** A record id: a positive whole number, given as a number or as digits. */
export const id: Parser<number> = integer({ min: 1 })

/** An area code of the national table: six digits. */
export const areaCode: Parser<string> = required((raw) => {
  const value = typeof raw === 'number' ? String(raw) : raw
  return typeof value === 'string' && /^\d{6}$/.test(value) ? value : undefined
})

/** A flag: true/false, or their texts, or 1/0 as the query string carries them. */
export const flag: Parser<boolean> = required((raw) => {
  if (raw === true || raw === 'true' || raw === 1 || raw === '1') return true
  if (raw === false || raw === 'false' || raw === 0 || raw === '0') return false
  return undefined
})

/** One of a fixed set of whole numbers; text forms ("10") are accepted as well. */
export function choice<T extends number>(values: readonly T[]): Parser<T> {
  return required((raw) => {
    const value = toNumber(raw)
    return values.find((allowed) => allowed === value)
  })
}

/** Makes a field optional: absent values give undefined. */
export function optional<T>(parser: Parser<T>): Parser<T | undefined> {
  return (raw, field) => (isAbsent(raw) ? undefined : parser(raw, field))
}

/** A list whose every element passes `item`; elements are named `field[index]`. */
export function list<T>(item: Parser<T>): Parser<T[]> {
  return (raw, field) => {
    if (isAbsent(raw)) throw new FieldError(field, 'missing')
    if (!Array.isArray(raw)) throw new FieldError(field, 'malformed')
    return raw.map((element, index) => item(element, `${field}[${index}]`))
  }
}

/** A record with the given fields; members not named in `shape` are ignored. */
export function record<S extends Record<string, Parser<unknown>>>(shape: S): Parser<{ [K in keyof S]: Parsed<S[K]> }> {
  return (raw, field) => {
    if (isAbsent(raw)) throw new FieldError(field, 'missing')
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new FieldError(field, 'malformed')
    const source = raw as Record<string, unknown>
    const result: Record<string, unknown> = {}
    for (const [key, parse] of Object.entries(shape)) {
      result[key] = parse(source[key], field ? `${field}.${key}` : key)
    }
    return result as { [K in keyof S]: Parsed<S[K]> }
  }
}

/** A field's path without its list positions: "skillKindIDs[0]" is "skillKindIDs". */
function labelKey(field: string): string {
  return field.replace(/\[\d+\]/g, '')
}

/**
 * Refusals of `parser` name its fields as the form does: `labels` gives the name of each field
 * path ("jobPriceVO.price"; a list's elements share the list's name). Bound refusals name their
 * field already and pass unchanged, as do fields without a label.
 */
export function named<T>(parser: Parser<T>, labels: Readonly<Record<string, string>>): Parser<T> {
  return (raw, field) => {
    try {
      return parser(raw, field)
    } catch (error) {
      // Subclasses (the bounds' refusals) carry a message of their own.
      if (!(error instanceof FieldError) || error.constructor !== FieldError) throw error
      const label = labels[labelKey(error.field)]
      if (label === undefined) throw error
      throw new FieldError(error.field, error.problem, label)
    }
  }
}

/** The parser of a request that has no fields of its own (anything is accepted). */
export const noFields: Parser<Record<string, never>> = () => ({})
