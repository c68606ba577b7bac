/**
 * The shape of a server path's success `data`, declared once per path in the typed API modules and
 * checked by the client as each reply comes in: a reply whose data has another shape reaches the
 * screen as a failure, never as data a screen would break on (a record where rows are mapped).
 */

/**
 * - `record`: one record (not a list);
 * - `list`: a list of rows;
 * - `page`: a PagedList record, its `list` a list;
 * - `number`, `text`: a single value of that kind;
 * - `any`: data the screens do not read (the success alone counts).
 */
export type ReplyShape = 'record' | 'list' | 'page' | 'number' | 'text' | 'any'

/** A server path with the shape of the data it answers with. */
export interface ServerPath {
  path: string
  shape: ReplyShape
  /** The path creates a record: each request carries a request id, so that a repeat makes no second one. */
  creates?: boolean
}

/** The failure text of a success whose data has another shape than its path answers with. */
export const UNREADABLE_REPLY_TEXT = '服务器返回了无法识别的数据'

/** Declares a server path, the shape of its success data (see `ReplyShape`) and whether it creates records. */
export function serverPath(path: string, shape: ReplyShape, options: { creates?: boolean } = {}): ServerPath {
  return options.creates ? { path, shape, creates: true } : { path, shape }
}

function isRecord(data: unknown): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}

const fits: { readonly [S in ReplyShape]: (data: unknown) => boolean } = {
  record: isRecord,
  list: Array.isArray,
  page: (data) => isRecord(data) && (data.list === undefined || data.list === null || Array.isArray(data.list)),
  number: (data) => typeof data === 'number' && Number.isFinite(data),
  text: (data) => typeof data === 'string',
  any: () => true,
}

/**
 * Whether success data has the path's shape. Absent data (none, or null) fits every shape: the
 * server answers some successes without data, and the screens already take that as "nothing".
 */
export function fitsShape(data: unknown, shape: ReplyShape): boolean {
  return data === undefined || data === null || fits[shape](data)
}
