/** Phone numbers as screens show them to people other than their owner. */

/** A number the server masked already: digits and "*", three digits first and two at least last. */
const MASKED_RUN = /\d{3}[\d*]*\*[\d*]*\d{2}/

/**
 * The first run of eleven digits in the text as its first 3 digits, "******" and its last 2; a
 * number the server masked in another form ("186****0003") is shown in the same form
 * ("186******03"). The rest of the text stays, and a text without a number is shown as it is.
 */
export function maskPhoneShort(mobile: string | null | undefined): string {
  const text = mobile ?? ''
  const short = (run: string) => `${run.slice(0, 3)}******${run.slice(-2)}`
  if (/\d{11}/.test(text)) return text.replace(/\d{11}/, short)
  return text.replace(MASKED_RUN, short)
}

/** The first 3 digits, "****" and the last 4 digits. */
export function maskPhone(mobile: string | null | undefined): string {
  const digits = mobile ?? ''
  if (digits.length < 7) return digits
  return `${digits.slice(0, 3)}****${digits.slice(-4)}`
}

/**
 * The first run of eleven digits in the text as its first 3 digits, "****" and its last 4; the
 * rest of the text stays, and a text without such a run (one the server masked) is shown as it is.
 */
export function maskPhoneRun(mobile: string | null | undefined): string {
  return (mobile ?? '').replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(-4)}`)
}

/**
 * The name a row shows for a person: the name, or the masked number of a user who has set no
 * name yet (a new user), so that the row never shows a person without a name.
 */
export function nameOrMaskedPhone(name: string | null | undefined, mobile: string | null | undefined): string {
  const given = name ?? ''
  return given.trim() !== '' ? given : maskPhoneRun(mobile)
}

/** Whether the number was masked (by the server or for display): it reaches nobody. */
export function isMaskedPhone(mobile: string | null | undefined): boolean {
  return (mobile ?? '').includes('*')
}
