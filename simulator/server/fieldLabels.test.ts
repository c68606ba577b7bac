/*
 * Checks that refusals name a request's fields in Chinese words the user can read, not by their
 * names in the code. The first tests take the label table and the wording of `FieldError` alone,
 * and the next ones a form whose own labels take precedence over that table. The last part runs
 * over the routes of both APIs: it reads the fields each request parser declares, sends bodies
 * where one field is missing or malformed, and inspects the resulting messages. To reach a field
 * behind others, it fills in whatever the parser complains about first and tries again.
 */
import { describe, expect, it } from 'vitest'
import { academyApiRoutes } from './academy/routes.ts'
import { FieldBoundError } from './bounds.ts'
import { fieldLabel } from './fieldLabels.ts'
import { declaredFields, FieldError, id, labelled, list, optional, record, text, type DeclaredField, type Parser } from './fields.ts'
import { apiRoutes } from './paths/index.ts'

describe('the names of fields in refusals', () => {
  // A label goes by the last member name, with list positions dropped: `jobPriceVO.price` is
  // looked up as `price`, and `skillKindIDs[2]` as its list. The `constructor` row makes sure that
  // names every object inherits are not taken for labels.
  it.each([
    { name: 'a field of the table', field: 'jobID', label: '招工信息' },
    { name: 'a nested field, by its last member', field: 'jobPriceVO.price', label: '价格' },
    { name: "a list's element, as the list", field: 'skillKindIDs[2]', label: '工种' },
    { name: "a record in a list's element", field: 'attachments[0].sourceFilename', label: '图片文件名' },
    { name: 'a field no path declares', field: 'nonsense', label: undefined },
    { name: "a name of the object's prototype", field: 'constructor', label: undefined },
  ])('names $name', ({ field, label }) => {
    expect(fieldLabel(field)).toBe(label)
  })

  // An empty field name stands for the body itself. A field without a label gets the general word
  // 请求参数, which the walk over the routes below uses as the sign of a missing label.
  it.each([
    { name: 'a missing field', error: () => new FieldError('pageNum', 'missing'), message: '缺少页码' },
    { name: 'a malformed field', error: () => new FieldError('price', 'malformed'), message: '价格格式不正确' },
    { name: 'a field the table does not know', error: () => new FieldError('nonsense', 'missing'), message: '缺少请求参数' },
    { name: 'a body that is no record', error: () => new FieldError('', 'malformed'), message: '请求数据格式错误' },
  ])('words $name', ({ error, message }) => {
    expect(error().message).toBe(message)
  })
})

/**
 * Answers undefined when the parser accepts the body. Other errors are thrown on, so a parser that
 * crashes fails the test instead of passing for a refusal.
 */
function refusalOf(parser: Parser<unknown>, body: unknown): string | undefined {
  try {
    parser(body, '')
    return undefined
  } catch (error) {
    if (error instanceof FieldError) return error.message
    throw error
  }
}

describe('labels a path gives its fields', () => {
  // Each member shows one way of labelling. `jobPriceVO` itself has no label here, so its absence
  // is worded from the table, while its `price` takes the path's label. `zones` carries its own
  // label and ending, `attachments` reports a fault inside an element as one of the whole list,
  // and `title` refuses any value with a finished message.
  const form = labelled(
    { jobID: '这条招工', 'jobPriceVO.price': '工资或单价' },
    record({
      jobID: id,
      jobPriceVO: record({ price: text }),
      zones: optional(labelled('意向区域', list(text), { malformed: '格式错误' })),
      attachments: optional(labelled('图片', list(record({ data: text })), { asWhole: true })),
      title: optional((raw, field) => {
        throw new FieldBoundError(field, '标题不能超过50字')
      }),
    }),
  )
  // Holds just the required fields, so in the rows that spread it the added member is the one
  // refused.
  const valid = { jobID: 1, jobPriceVO: { price: '300' } }

  it.each([
    { name: 'a field the path names', body: {}, message: '缺少这条招工' },
    { name: 'a nested field the path names', body: { jobID: 1, jobPriceVO: { price: {} } }, message: '工资或单价格式不正确' },
    { name: 'a field the path leaves to the table', body: { jobID: 1 }, message: '缺少工资' },
    { name: 'an inner label before the outer table', body: { ...valid, zones: 'x' }, message: '意向区域格式错误' },
    { name: "a list's element by the list's label", body: { ...valid, zones: ['a', {}] }, message: '意向区域格式错误' },
    { name: 'a missing member counted as the whole field', body: { ...valid, attachments: [{}] }, message: '图片格式不正确' },
    { name: 'a bound with its own message', body: { ...valid, title: 'x' }, message: '标题不能超过50字' },
  ])('words $name', ({ body, message }) => {
    expect(refusalOf(form, body)).toBe(message)
  })
})

type PathStep = string | number

/**
 * Splits at dots and before brackets, and turns positions into numbers:
 * `skillPhoto[0].contentBase64` gives `skillPhoto`, 0 and `contentBase64`. `setAt` relies on the
 * numbers to tell lists from records.
 */
function stepsOf(path: string): PathStep[] {
  return path.split(/\.|(?=\[)/).map((step) => (step.startsWith('[') ? Number(step.slice(1, -1)) : step))
}

function setAt(body: Record<string, unknown>, path: string, value: unknown): void {
  const steps = stepsOf(path)
  let container: Record<PathStep, unknown> = body
  steps.slice(0, -1).forEach((step, index) => {
    const next = steps[index + 1]
    const current = container[step]
    // A container is made to suit the step that follows: a list before a number, a record before a
    // name. A plain value in the way is replaced, so a 1 filled in earlier for `jobPriceVO` gives
    // way once its `price` is set.
    if (typeof current !== 'object' || current === null) container[step] = typeof next === 'number' ? [] : {}
    container = container[step] as Record<PathStep, unknown>
  })
  container[steps[steps.length - 1]] = value
}

/** What the walk tries for a field it must fill to get past it: values of each kind the parsers know. */
const fillers: readonly unknown[] = [1, '130102', true, '2020-01-01', 0, [1], {}]

/** The field an error is about, with list positions as the declared paths write them. */
function declaredPath(error: FieldError): string {
  // Declared paths write position 0 for any element, so an error about `skillKindIDs[2]` has to
  // become `skillKindIDs[0]` before the two can be compared.
  return error.field.replace(/\[\d+\]/g, '[0]')
}

/**
 * The refusal of a body where `path` is `value` (or absent when `value` is undefined), every other
 * field the parser asks for filled in until the refusal is about `path` or nothing is refused.
 */
function refusalAbout(parser: Parser<unknown>, path: string, value: unknown): string | undefined {
  // For `jobPriceVO.price` left absent, the first refusal is about `jobPriceVO`. The loop tries
  // the fillers on it in turn, up to the empty record, after which the refusal is about `price`
  // and is the answer.
  const body: Record<string, unknown> = {}
  if (value !== undefined) setAt(body, path, value)
  const tried = new Map<string, number>()
  // The limit ends a walk that makes no progress; it then throws below, so the test fails instead
  // of hanging.
  for (let step = 0; step < 200; step += 1) {
    try {
      parser(body, '')
      return undefined
    } catch (error) {
      if (!(error instanceof FieldError)) throw error
      const about = declaredPath(error)
      // Stops at the field itself, at anything inside it, and at a refusal of the whole body,
      // which no filler for a single field could cure. The dot and bracket keep `price` from
      // matching a longer name that merely starts with it.
      if (about === '' || about === path || about.startsWith(`${path}.`) || about.startsWith(`${path}[`)) return error.message
      const attempt = tried.get(about) ?? 0
      // When all seven fillers have been refused for another field, that field's message is
      // returned instead, and the caller checks its wording all the same.
      if (attempt >= fillers.length) return error.message
      tried.set(about, attempt + 1)
      setAt(body, about, fillers[attempt])
    }
  }
  throw new Error(`no way past the fields before ${path}`)
}

/**
 * A record is given a number and anything else a record, so the value is of the wrong kind in both
 * cases.
 */
function malformedValue(field: DeclaredField): unknown {
  return field.isRecord ? 7 : { wrong: 'kind' }
}

interface RouteUnderTest {
  path: string
  request: Parser<unknown>
}

/**
 * Probes an empty body, a body that is plain text, and two bodies for each declared field, one
 * without it and one with it malformed. Bodies the parser accepts, as when an optional field is
 * absent, drop out.
 */
function refusalsOf(route: RouteUnderTest): string[] {
  const fields = declaredFields(route.request)
  const refusals = [refusalOf(route.request, {}), refusalOf(route.request, 'text')]
  for (const field of fields) refusals.push(refusalAbout(route.request, field.path, undefined), refusalAbout(route.request, field.path, malformedValue(field)))
  return refusals.filter((message): message is string => message !== undefined)
}

describe('refusals of every path', () => {
  const routes: { name: string; route: RouteUnderTest }[] = [
    ...apiRoutes.map((route) => ({ name: `${route.method} ${route.path}`, route })),
    ...academyApiRoutes.map((route) => ({ name: `Academy ${route.path}`, route })),
  ]

  // Guards the tests below against passing with nothing to check: should `declaredFields` stop
  // descending into records and lists, the nested paths named here would be gone.
  it('walks the declared fields of the paths', () => {
    const walked = routes.flatMap(({ route }) => declaredFields(route.request).map((field) => field.path))
    expect(walked).toEqual(expect.arrayContaining(['jobPriceVO.price', 'skillPhoto[0].contentBase64', 'curpage', 'workerUserID']))
  })

  it.each(routes)('name the fields of $name in words', ({ route }) => {
    for (const message of refusalsOf(route)) {
      // A Latin letter in a message means that a field's name in the code got through to the user.
      // The general word in the next check means that the field has no label.
      expect(message).not.toMatch(/[A-Za-z]/)
      expect(message).not.toContain('请求参数')
    }
  })
})
