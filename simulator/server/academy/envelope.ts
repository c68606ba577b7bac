// The Academy API's envelope: every reply is `{ code, message, data }`, code 0 for success.

export const AcademyCode = {
  ok: 0,
  internalError: -1,
  badRequest: -2,
  unknownUser: -4,
  notFound: -5,
  notOnOffer: -10,
  loginNeeded: -1003,
} as const

export interface AcademyReply<T = unknown> {
  code: number
  message: string
  data: T | null
}

export function ok<T>(data: T): AcademyReply<T> {
  return { code: AcademyCode.ok, message: '成功', data }
}

export function refuse(code: number, message: string): AcademyReply<never> {
  return { code, message, data: null }
}

export const notOnOffer = () => refuse(AcademyCode.notOnOffer, '该课程已下架')
