/** Phone numbers as screens show them to people other than their owner. */

/** The first 3 digits, "******" and the last 2 digits. */
export function maskPhoneShort(mobile: string | null | undefined): string {
  const digits = mobile ?? ''
  if (digits.length < 5) return digits
  return `${digits.slice(0, 3)}******${digits.slice(-2)}`
}

/** The first 3 digits, "****" and the last 4 digits. */
export function maskPhone(mobile: string | null | undefined): string {
  const digits = mobile ?? ''
  if (digits.length < 7) return digits
  return `${digits.slice(0, 3)}****${digits.slice(-4)}`
}
