// The bench's --trace view: where the page's main thread spent its time before the first content,
// read off a Chromium trace of the load. Prints the main thread's tasks in order, each with what
// took most of it (script evaluation by file, module compilation, parsing, style, layout, paint).

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  cat?: string
  args?: { name?: string; data?: { url?: string; frame?: string; functionName?: string; stackTrace?: { url?: string }[]; documentLoaderURL?: string } }
}

/** Trace categories that show the main thread's work and the scripts it ran. */
export const TRACE_CATEGORIES = ['devtools.timeline', 'v8.execute', 'v8', 'blink.user_timing', 'loading', 'disabled-by-default-devtools.timeline', ...(process.env.BENCH_SAMPLES ? ['disabled-by-default-v8.cpu_profiler'] : [])]

const shortUrl = (url: string | undefined) => (url ?? '').replace(/^.*\//, '').replace(/\?.*$/, '')

/** What an event was about, for the summary. */
function label(event: TraceEvent): string {
  const data = event.args?.data
  const url = shortUrl(data?.url ?? data?.stackTrace?.[0]?.url)
  switch (event.name) {
    case 'v8.compileModule':
    case 'v8.evaluateModule':
    case 'v8.compile':
    case 'EvaluateScript':
    case 'FunctionCall':
      return url ? `${event.name} ${url}${data?.functionName ? ` ${data.functionName}` : ''}` : event.name
    default:
      return event.name
  }
}

/**
 * The renderer main thread that loaded the page: the one with the page's navigation start mark
 * (the trace goes on past the page, into the loads of the pages after it).
 */
function mainThread(events: TraceEvent[]): { pid: number; tid: number; start: number } | null {
  const names = events.filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
  const start = events.find(
    (event) =>
      event.name === 'navigationStart' &&
      event.args?.data?.documentLoaderURL?.startsWith('http') &&
      names.some((thread) => thread.pid === event.pid && thread.tid === event.tid),
  )
  return start ? { pid: start.pid, tid: start.tid, start: start.ts } : null
}

export function summariseTrace(json: string, firstContentMs: number): string[] {
  const events = (JSON.parse(json) as { traceEvents: TraceEvent[] }).traceEvents
  const thread = mainThread(events)
  if (!thread) return ['  (no main thread found in the trace)']
  const end = thread.start + firstContentMs * 1000
  const own = events
    .filter((event) => event.pid === thread.pid && event.tid === thread.tid && event.ph === 'X' && event.dur !== undefined)
    .filter((event) => event.ts >= thread.start && event.ts <= end)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const lines: string[] = []
  const tasks = own.filter((event) => event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask')
  let busy = 0
  for (const task of tasks) {
    const taskEnd = task.ts + (task.dur ?? 0)
    busy += task.dur ?? 0
    if ((task.dur ?? 0) < 2000) continue
    const inner = new Map<string, number>()
    for (const event of own) {
      if (event === task || event.ts < task.ts || event.ts > taskEnd) continue
      if (event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask') continue
      const key = label(event)
      inner.set(key, Math.max(inner.get(key) ?? 0, event.dur ?? 0))
    }
    const top = [...inner.entries()].sort((a, b) => b[1] - a[1]).slice(0, 4)
    const at = ((task.ts - thread.start) / 1000).toFixed(0).padStart(5)
    const lasted = ((task.dur ?? 0) / 1000).toFixed(1).padStart(6)
    lines.push(`  ${at} ms  ${lasted} ms  ${top.map(([name, dur]) => `${name} ${(dur / 1000).toFixed(1)}`).join(' | ')}`)
  }
  lines.push(`  main thread busy ${(busy / 1000).toFixed(0)} ms of ${firstContentMs.toFixed(0)} ms`)
  return lines
}
