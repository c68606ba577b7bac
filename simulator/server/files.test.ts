// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { useTestSimulator } from './testing.ts'

/** A directory with the given files, removed after the tests. */
function fixtureDir(files: Record<string, string>): string {
  // The random suffix added by mkdtempSync gives each call a directory of its own, so the three
  // fixtures below never mix.
  const dir = mkdtempSync(join(tmpdir(), 'sim-files-'))
  for (const [name, content] of Object.entries(files)) {
    // The '..' drops the file's own name: for "assets/index-abc.js" this makes the assets folder,
    // and for "index.html" it names the directory itself, which recursive accepts although it
    // exists.
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), content)
  }
  return dir
}

/**
 * The head already loads settings.js, so a bridge script merely added at its end would run too
 * late. The line break and indent after the head tag are why the test below trims before
 * comparing.
 */
const appPage = (title: string) =>
  `<!doctype html>\n<html lang="zh-CN">\n  <head>\n    <meta charset="UTF-8" />\n    <title>${title}</title>\n    <script src="./settings.js"></script>\n  </head>\n  <body><div id="app"></div></body>\n</html>\n`

describe('pictures', () => {
  const sim = useTestSimulator()

  it('serves a banner picture with its media type', async () => {
    // The attachment id comes from the live list instead of being fixed here. With an empty list
    // banner is undefined, and the next line fails the test.
    const [banner] = (await sim.get<{ attachmentID: string }[]>('/recruit/banner/list')).data ?? []
    const reply = await sim.fetch<string>(`/api/sys/attachment/getbyid?attachmentID=${banner.attachmentID}`)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe('image/svg+xml')
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff')
    expect(reply.body).toMatch(/^<svg /)
  })

  it('serves the head picture of a user who has one', async () => {
    const reply = await sim.fetch<string>('/api/sys/user/getheadimagebyusercode?userID=1001')
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toBe('image/svg+xml')
  })

  // All five cases expect the same 404, so an id of letters or a missing one is answered like an
  // unknown picture, not with a status for bad parameters.
  it.each([
    { name: 'an unknown attachment', path: '/api/sys/attachment/getbyid?attachmentID=987654' },
    { name: 'an attachment id of letters', path: '/api/sys/attachment/getbyid?attachmentID=abc' },
    { name: 'a missing attachment id', path: '/api/sys/attachment/getbyid' },
    { name: 'a user without a head picture', path: '/api/sys/user/getheadimagebyusercode?userID=1004' },
    { name: 'an unknown user', path: '/api/sys/user/getheadimagebyusercode?userID=99999' },
  ])('answers 404 for $name', async ({ path }) => {
    const reply = await sim.fetch<{ resultCode: number }>(path)
    expect(reply.status).toBe(404)
    expect(reply.body.resultCode).not.toBe(0)
  })

  it('gives head pictures to some users but not all', async () => {
    // Asks for users 1005 to 1024 (1005 + 19) at once and keeps only the statuses. One picture and
    // one refusal among the twenty are enough, so the exact share may change.
    const statuses = await Promise.all(
      Array.from({ length: 20 }, (_, index) => sim.fetch(`/api/sys/user/getheadimagebyusercode?userID=${1005 + index}`).then((reply) => reply.status)),
    )
    expect(statuses).toContain(200)
    expect(statuses).toContain(404)
  })
})

describe('the built apps and the host page', () => {
  // Built while the group is being set up, not inside a hook, because the simulators below need
  // the paths as arguments. The settings.js here is deliberately unlike the one the server has to
  // write itself.
  const distDir = fixtureDir({
    'index.html': appPage('Work'),
    'academy.html': appPage('Academy'),
    'settings.js': 'window.appSettings = {}',
    'assets/index-abc.js': 'console.log("app")',
    'sw.js': 'self.addEventListener("fetch", () => {})',
  })
  const hostDir = fixtureDir({ 'index.html': '<!doctype html><title>host</title>', 'host/inject.js': 'window.injected = true' })
  const emptyDir = fixtureDir({})
  const sim = useTestSimulator({ distDir, hostDir })
  // Covers two kinds of absence: a dist directory that exists but is empty, and a host directory
  // that was never created.
  const unbuilt = useTestSimulator({ distDir: emptyDir, hostDir: join(emptyDir, 'missing') })
  afterAll(() => {
    for (const dir of [distDir, hostDir, emptyDir]) rmSync(dir, { recursive: true, force: true })
  })

  it.each([
    { name: 'the Work app', page: 'index.html', title: 'Work' },
    { name: 'the Academy app', page: 'academy.html', title: 'Academy' },
  ])('puts the bridge script first in the head of $name, uncached', async ({ page, title }) => {
    const reply = await sim.fetch<string>(`/h5/${page}`)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/)
    expect(reply.headers.get('cache-control')).toBe('no-cache')
    // Takes what follows the opening head tag, without the line break and indent, so startsWith
    // proves that no other element comes before the bridge.
    const head = reply.body.slice(reply.body.indexOf('<head>') + '<head>'.length).trimStart()
    expect(head.startsWith('<script src="/host/inject.js"></script>')).toBe(true)
    // Guards against the bridge being put in twice, which the check of the first element would not
    // notice.
    expect(reply.body.match(/inject\.js/g)).toHaveLength(1)
    expect(reply.body).toContain(`<title>${title}</title>`)
  })

  it('serves the other files of the apps as they are', async () => {
    const script = await sim.fetch<string>('/h5/assets/index-abc.js')
    expect(script.status).toBe(200)
    expect(script.body).toBe('console.log("app")')
    expect((await sim.fetch('/h5/assets/missing.js')).status).toBe(404)
  })

  it('serves the offline worker uncached, as a script allowed the apps\' folder', async () => {
    const reply = await sim.fetch<string>('/h5/sw.js')
    expect(reply.status).toBe(200)
    expect(reply.body).toBe('self.addEventListener("fetch", () => {})')
    expect(reply.headers.get('content-type')).toMatch(/^text\/javascript/)
    expect(reply.headers.get('cache-control')).toBe('no-cache')
    // The header names the widest scope a browser lets this worker register for, here the whole
    // folder of the apps.
    expect(reply.headers.get('service-worker-allowed')).toBe('/h5/')
    expect((await unbuilt.fetch('/h5/sw.js')).status).toBe(404)
  })

  it('writes its own deployment settings, with the addresses mini-program pages need', async () => {
    const reply = await sim.fetch<string>('/h5/settings.js')
    // The pattern takes everything after the assignment, line breaks included, and JSON.parse must
    // accept all of it, so even a trailing semicolon would fail the test. The fixture's own empty
    // settings would pass here but fail at apiBase.
    const assigned = /^window\.appSettings = ([\s\S]*)$/.exec(reply.body)
    expect(assigned).not.toBeNull()
    const settings = JSON.parse(assigned?.[1] ?? '{}') as Record<string, string>
    expect(settings.apiBase).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api$/)
    // Derived from apiBase because the port is known only at run time: the /api ending is
    // exchanged for the page path.
    expect(settings.pageBase).toBe(settings.apiBase.replace(/\/api$/, '/h5/index.html#'))
    expect(settings.academyApiBase.endsWith('/zdzone')).toBe(true)
    expect(Object.values(settings).every((value) => typeof value === 'string')).toBe(true)
    expect(settings.defaultToken).toBe('')
  })

  it.each([
    { name: 'the signed-in demo user', cookie: 'a=1; simUser=tk-worker-0002', token: 'tk-worker-0002' },
    { name: 'nobody for a token that is no demo user', cookie: 'simUser=%22%3Balert(1)', token: '' },
  ])('gives pages $name as defaultToken', async ({ cookie, token }) => {
    const reply = await sim.fetch<string>('/h5/settings.js', { headers: { cookie } })
    expect(reply.body).toContain(`"defaultToken": "${token}"`)
  })

  it('serves the host page at / and its files elsewhere', async () => {
    const page = await sim.fetch<string>('/')
    expect(page.status).toBe(200)
    expect(page.body).toContain('<title>host</title>')
    expect((await sim.fetch<string>('/host/inject.js')).body).toBe('window.injected = true')
    expect((await sim.fetch('/nothing/here.js')).status).toBe(404)
  })

  it('keeps requests from leaving the served folders', async () => {
    // The slashes are percent-encoded because a URL parser would resolve plain "../" steps before
    // sending, and the server would never see them.
    const reply = await sim.fetch<string>('/h5/..%2f..%2fetc%2fpasswd')
    expect(reply.status).toBeGreaterThanOrEqual(400)
    expect(String(reply.body)).not.toContain('root:')
  })

  it('says so when the host page or the apps are not built', async () => {
    // The start page still answers 200 with an explanation, while a page of the unbuilt apps is a
    // plain 404.
    const page = await unbuilt.fetch<string>('/')
    expect(page.status).toBe(200)
    expect(page.body).toContain('尚未构建')
    expect((await unbuilt.fetch('/h5/index.html')).status).toBe(404)
  })
})
