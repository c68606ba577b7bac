/**
 * The deployment's own content files: texts and pictures in `info/` beside `settings.js`, which a
 * deployment replaces without rebuilding the app.
 */

/** The folder of the content files, relative to the app's page. */
export const INFO_FOLDER = 'info/'

/** The address of a content file or picture: relative ones below the app's page; only web addresses count. */
export function contentAddress(path: string, base: string = document.baseURI): string | null {
  try {
    const address = new URL(path, base)
    return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : null
  } catch {
    return null
  }
}

/** A picture of the content folder, by its file name. */
export function infoPicture(file: string): string {
  return `${INFO_FOLDER}${file}`
}

/**
 * Fetches a JSON file of the content folder as the deployment has it now (never from the
 * browser's cache); undefined when it cannot be had.
 */
export async function fetchContent(file: string): Promise<unknown> {
  const address = contentAddress(`${INFO_FOLDER}${file}`)
  if (!address) return undefined
  try {
    const response = await fetch(address, { cache: 'no-cache' })
    if (!response.ok) return undefined
    return (await response.json()) as unknown
  } catch {
    return undefined
  }
}
