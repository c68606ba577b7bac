/**
 * What the tests' stand-ins of XMLHttpRequest share: the fields and handlers the client sets, the
 * request as opened, and the answer's arrival. Each stand-in decides when bytes leave and answers.
 */
export class XhrStandIn {
  method = 'GET'
  url = ''
  headers: Record<string, string> = {}
  body: string | null = null
  aborted = false
  status = 0
  responseText = ''
  upload: { onprogress: ((event: ProgressEvent) => void) | null; onload: (() => void) | null } = { onprogress: null, onload: null }
  onprogress: (() => void) | null = null
  onreadystatechange: (() => void) | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null

  open(method: string, url: string): void {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value
  }
  send(body: string | null): void {
    this.body = body
  }
  abort(): void {
    this.aborted = true
    this.onabort?.()
  }
  /** `loaded` of the body's characters have left. */
  sent(loaded: number): void {
    const total = this.body?.length ?? 0
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent)
    if (loaded === total) this.upload.onload?.()
  }
  /** The answer has arrived whole. */
  answer(status: number, text: string): void {
    this.status = status
    this.responseText = text
    this.onreadystatechange?.()
    this.onload?.()
  }
}
