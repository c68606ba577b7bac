// Validation of request fields. A parser turns one raw value (JSON body member or query text)
// into a typed value or throws a FieldError naming the field; the route runner turns that
// into a refusal such as "缺少招工信息". The user reads these refusals as they stand, so a field
// is named in words (`fieldLabels.ts`, or a path's own label), never by its wire name.
// Unknown extra fields are ignored.
import { fieldLabel } from './fieldLabels.ts'

export type FieldProblem = 'missing' | 'malformed'

/** How a refusal of a labelled field is worded. */
export interface Wording {
  /** Follows the label when the field's value is no value of its kind; "格式不正确" by default. */
  malformed?: string
  /** Any refusal inside the field (a missing member of a record too) counts as the field's value being malformed. */
  asWhole?: boolean
}

export class FieldError extends Error {
  constructor(
    readonly field: string,
    readonly problem: FieldProblem,
    /** The field's name as its form names it, given by the path; else the common table's name. */
    readonly label?: string,
    wording: Wording = {},
  ) {
    super(fieldMessage(field, problem, label ?? fieldLabel(field), wording))
    this.name = 'FieldError'
  }
}

function fieldMessage(field: string, problem: FieldProblem, label: string | undefined, wording: Wording): string {
  if (!field) return '请求数据格式错误'
  // A field the table does not know is still refused in words, only less precisely.
  const name = label ?? '请求参数'
  return problem === 'missing' ? `缺少${name}` : `${name}${wording.malformed ?? '格式不正确'}`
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

// What the parsers below are built of, so that the fields a request declares can be walked.
type Structure =
  | { kind: 'record'; shape: Readonly<Record<string, Parser<unknown>>> }
  | { kind: 'list'; item: Parser<unknown> }
  | { kind: 'wrapper'; inner: Parser<unknown> }

const structures = new WeakMap<Parser<unknown>, Structure>()

function built<P extends Parser<unknown>>(parser: P, structure: Structure): P {
  structures.set(parser, structure)
  return parser
}

/** `outer` parses as `inner` does with something around it: its fields are those of `inner`. */
export function wrapping<P extends Parser<unknown>>(outer: P, inner: Parser<unknown>): P {
  return built(outer, { kind: 'wrapper', inner })
}

/** A field a request declares: its path ("jobPriceVO.price", a list's element "skillKindIDs[0]") and whether it is a record. */
export interface DeclaredField {
  path: string
  isRecord: boolean
}

/** Every field `parser` declares, nested ones and list elements included, in the order it reads them. */
export function declaredFields(parser: Parser<unknown>, path = ''): DeclaredField[] {
  const structure = structures.get(parser)
  if (structure?.kind === 'wrapper') return declaredFields(structure.inner, path)
  const own = path ? [{ path, isRecord: structure?.kind === 'record' }] : []
  if (structure?.kind === 'list') return [...own, ...declaredFields(structure.item, `${path}[0]`)]
  if (structure?.kind !== 'record') return own
  const members = Object.entries(structure.shape).flatMap(([key, member]) => declaredFields(member, path ? `${path}.${key}` : key))
  return [...own, ...members]
}

/** Makes a field optional: absent values give undefined. */
export function optional<T>(parser: Parser<T>): Parser<T | undefined> {
  return wrapping((raw, field) => (isAbsent(raw) ? undefined : parser(raw, field)), parser)
}

/** A list whose every element passes `item`; elements are named `field[index]`. */
export function list<T>(item: Parser<T>): Parser<T[]> {
  const parse: Parser<T[]> = (raw, field) => {
    if (isAbsent(raw)) throw new FieldError(field, 'missing')
    if (!Array.isArray(raw)) throw new FieldError(field, 'malformed')
    return raw.map((element, index) => item(element, `${field}[${index}]`))
  }
  return built(parse, { kind: 'list', item })
}

/** A record with the given fields; members not named in `shape` are ignored. */
export function record<S extends Record<string, Parser<unknown>>>(shape: S): Parser<{ [K in keyof S]: Parsed<S[K]> }> {
  const parse: Parser<{ [K in keyof S]: Parsed<S[K]> }> = (raw, field) => {
    if (isAbsent(raw)) throw new FieldError(field, 'missing')
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new FieldError(field, 'malformed')
    const source = raw as Record<string, unknown>
    const result: Record<string, unknown> = {}
    for (const [key, parse] of Object.entries(shape)) {
      result[key] = parse(source[key], field ? `${field}.${key}` : key)
    }
    return result as { [K in keyof S]: Parsed<S[K]> }
  }
  return built(parse, { kind: 'record', shape })
}

/** A field's path without its list positions: "skillKindIDs[0]" is "skillKindIDs". */
function labelKey(field: string): string {
  return field.replace(/\[\d+\]/g, '')
}

/** A refusal that names its field already: a path's label, or a bound's message of its own. */
function isNamed(error: FieldError): boolean {
  return error.label !== undefined || error.constructor !== FieldError
}

/**
 * Refusals of `parser` name its fields as this path's form does where the common table would name
 * them otherwise. `labels` is either the one name of the whole field (its members and a list's
 * elements too) or the names of field paths ("jobPriceVO.price"; a list's elements share the
 * list's name). Refusals named already, by an inner label or a bound, pass unchanged.
 */
export function labelled<T>(labels: string | Readonly<Record<string, string>>, parser: Parser<T>, wording: Wording = {}): Parser<T> {
  const wrapped: Parser<T> = (raw, field) => {
    try {
      return parser(raw, field)
    } catch (error) {
      if (!(error instanceof FieldError) || isNamed(error)) throw error
      const label = typeof labels === 'string' ? labels : labels[labelKey(error.field)]
      if (label === undefined) throw error
      const whole = typeof labels === 'string'
      const problem = whole && wording.asWhole ? 'malformed' : error.problem
      throw new FieldError(whole ? field : error.field, problem, label, wording)
    }
  }
  return wrapping(wrapped, parser)
}

/** The parser of a request that has no fields of its own (anything is accepted). */
export const noFields: Parser<Record<string, never>> = () => ({})
