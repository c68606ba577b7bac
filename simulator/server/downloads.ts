// The download addresses of the about-us page in the simulator's settings: a page that says which
// app would be downloaded, in place of the app stores and the installation packages.
import type { FastifyInstance } from 'fastify'

/** The simulated download addresses, by the last segment of their path. */
export const simulatedDownloads: Readonly<Record<string, string>> = {
  'project.apk': '项目端 Android 安装包',
  'team.apk': '工程队端 Android 安装包',
  'project-ios': '项目端 App Store 页面',
  'team-ios': '工程队端 App Store 页面',
}

function downloadPage(what: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>模拟下载</title></head>
<body style="font-family: sans-serif; padding: 48px 24px; text-align: center"><h1 style="font-size: 20px">模拟下载</h1><p>此处在正式部署中是：${what}</p></body></html>
`
}

export function registerDownloadPages(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/downloads/:file', async (request, reply) => {
    const what = Object.hasOwn(simulatedDownloads, request.params.file) ? simulatedDownloads[request.params.file] : undefined
    if (!what) return reply.code(404).type('text/plain; charset=utf-8').send('未找到')
    return reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(downloadPage(what))
  })
}
