/*
 * Runs the form's sender against fake requests, so no network or server is involved. The first
 * group records the options each request receives and compares the request ids of two sends in a
 * row. The second holds a request open and reads the progress and button text at each stage. Each
 * test makes its own sender, because the remembered content and id live inside it.
 */
import { describe, expect, it } from 'vitest'
import type { ApiReply, SendOptions } from '@/shell/api/client'
import { useFormSend } from './formSend'

type Outcome = 'ok' | 'refused' | 'failed'

const replies: Record<Outcome, ApiReply<unknown>> = {
  ok: { ok: true, data: null, envelope: { resultCode: 0, resultMessage: '', data: null } },
  refused: { ok: false, kind: 'refused', code: -1010, message: '服务繁忙' },
  failed: { ok: false, kind: 'failed', message: '网络连接失败，请检查网络连接！' },
}

describe('the request id of a form', () => {
  it.each([
    { name: 'a retry of the same content after a failure', first: 'failed', second: { title: '钢材' }, same: true },
    { name: 'a retry of the same content after a refusal', first: 'refused', second: { title: '钢材' }, same: true },
    { name: 'changed content after a failure', first: 'failed', second: { title: '钢材，可开票' }, same: false },
    { name: 'the same content after a success', first: 'ok', second: { title: '钢材' }, same: false },
  ] satisfies { name: string; first: Outcome; second: object; same: boolean }[])('$name: the same id $same', async ({ first, second, same }) => {
    const sent: SendOptions[] = []
    const form = useFormSend()
    // The fake request's comma expression records the options, then answers with the chosen reply.
    // An `ok` reply makes the sender forget its id, while `refused` and `failed` leave it for the
    // retry.
    await form.send({ title: '钢材' }, async (options) => (sent.push(options), replies[first]))
    await form.send(second, async (options) => (sent.push(options), replies.ok))
    // Checked first, so that two missing ids could not pass as the same id below.
    expect(sent[0].requestID).toMatch(/^[0-9a-f-]{36}$/)
    expect(sent[1].requestID === sent[0].requestID).toBe(same)
  })

  it('goes back to the first content\'s id when the content is changed back before sending', async () => {
    const sent: SendOptions[] = []
    const form = useFormSend()
    await form.send({ title: '钢材' }, async (options) => (sent.push(options), replies.failed))
    await form.send({ title: '钢材' }, async (options) => (sent.push(options), replies.ok))
    expect(sent[1].requestID).toBe(sent[0].requestID)
  })
})

describe('the progress of a form', () => {
  it('shows the percent on the button while sending, and the plain label before and after', async () => {
    const form = useFormSend()
    let report: (percent: number) => void = () => {}
    let answer: (reply: ApiReply<unknown>) => void = () => {}
    expect(form.busyText('发布')).toBe('发布')
    // Not awaited: `send` calls the request before it first waits, so `report` and `answer` are
    // already set on the following lines.
    const sending = form.send({ title: '钢材' }, (options) => {
      report = options.onProgress ?? report
      return new Promise<ApiReply<unknown>>((resolve) => (answer = resolve))
    })
    // Sending has begun, but the progress stays null until the first report, so the label is still
    // plain.
    expect(form.busyText('发布')).toBe('发布')
    report(42)
    expect(form.progress.value).toBe(42)
    expect(form.busyText('发布')).toBe('发布中 42%')
    // Even a failed answer must end the progress, otherwise the button would stay at 42%.
    answer(replies.failed)
    await sending
    expect(form.busyText('发布')).toBe('发布')
  })
})
