/**
 * The operator's own content of the information pages: the agreement texts and the certificate
 * pictures, read from the deployment's content files. Texts are shown as plain text, never as markup.
 */
import { contentAddress } from '@/common/contentFiles'

export { fetchContent } from '@/common/contentFiles'

export interface AgreementSection {
  heading: string
  paragraphs: string[]
}

export interface AgreementText {
  heading: string
  sections: AgreementSection[]
}

export interface CertificatePictures {
  /** The human-resources service licence. */
  rcxk: string[]
  /** The software copyright registration certificates. */
  rz: string[]
}

export type CertificateSet = keyof CertificatePictures

const isText = (value: unknown): value is string => typeof value === 'string'
const isTextList = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText)

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** An agreement file's record; null when it is not one. */
export function readAgreement(raw: unknown): AgreementText | null {
  if (!isRecord(raw) || !isText(raw.heading) || !Array.isArray(raw.sections)) return null
  const sections: AgreementSection[] = []
  for (const section of raw.sections) {
    if (!isRecord(section) || !isText(section.heading) || !isTextList(section.paragraphs)) return null
    sections.push({ heading: section.heading, paragraphs: section.paragraphs })
  }
  return { heading: raw.heading, sections }
}

/** The certificates file's picture lists, each picture as a web address; null when it is not one. */
export function readCertificates(raw: unknown, base?: string): CertificatePictures | null {
  if (!isRecord(raw) || !isTextList(raw.rcxk) || !isTextList(raw.rz)) return null
  const addresses = (paths: string[]) => paths.map((path) => contentAddress(path, base)).filter((address): address is string => address !== null)
  return { rcxk: addresses(raw.rcxk), rz: addresses(raw.rz) }
}

export const CONTENT_FAILURE_TEXT = '内容加载失败，请稍后再试'
