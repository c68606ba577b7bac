// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { simulatorSettings } from './settingsScript.ts'
import { useTestSimulator } from './testing.ts'

/**
 * Requests the download addresses written into the app settings and checks that each leads to a
 * page naming the right app, while other names get a 404.
 */
const sim = useTestSimulator()

describe('the simulated download addresses', () => {
  it.each([
    { name: "the project app's Android package", key: 'projectAndroidDownloadUrl', text: '项目端 Android 安装包' },
    { name: "the work-team app's Android package", key: 'teamAndroidDownloadUrl', text: '工程队端 Android 安装包' },
    { name: "the project app's App Store page", key: 'projectAppStoreUrl', text: '项目端 App Store 页面' },
    { name: "the work-team app's App Store page", key: 'teamAppStoreUrl', text: '工程队端 App Store 页面' },
  ] as const)('answer the settings\' address of $name with a page naming it', async ({ key, text }) => {
    // The address comes from the settings, so a path there that no longer matches a key of
    // `simulatedDownloads` fails here.
    const address = new URL(simulatorSettings(sim.url)[key])
    const reply = await sim.fetch<string>(address.pathname)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toContain('text/html')
    expect(reply.body).toContain(text)
  })

  it('know no other download', async () => {
    expect((await sim.fetch('/downloads/worker.apk')).status).toBe(404)
    // Plain objects inherit a `constructor` member, so a lookup without `Object.hasOwn` would find
    // a value and answer 200.
    expect((await sim.fetch('/downloads/constructor')).status).toBe(404)
  })
})
