// The reply envelope of the Work app API: every /api reply is `{ resultCode, resultMessage, data }`.

/** Result codes the simulator answers. 0 is success; -1003 sends the app to its login. */
export const ResultCode = {
  ok: 0,
  internalError: -1,
  badRequest: -1001,
  notFound: -1004,
  loginNeeded: -1003,
  notOwner: -1005,
  refused: -1010,
} as const

export interface Success<T> {
  resultCode: 0
  resultMessage: string
  data: T
}

export interface Refusal {
  resultCode: number
  resultMessage: string
  data?: undefined
}

export type Reply<T> = Success<T> | Refusal

/** A successful reply carrying `data`. */
export function ok<T>(data: T): Success<T> {
  return { resultCode: ResultCode.ok, resultMessage: '成功', data }
}

/** A refusal with a non-zero code and a message the app shows to the user. */
export function refuse(resultCode: number, resultMessage: string): Refusal {
  return { resultCode, resultMessage }
}

/**
 * Thrown by helpers deep inside a handler to refuse the request; the route runner turns it
 * into a refusal and rolls back everything the handler wrote.
 */
export class RefusalError extends Error {
  constructor(
    readonly resultCode: number,
    message: string,
  ) {
    super(message)
    this.name = 'RefusalError'
  }

  toReply(): Refusal {
    return refuse(this.resultCode, this.message)
  }
}
