/*
 * Drives the report form through its DOM and checks what it sends to /recruit/report/add, what its
 * toasts say and when it steps back. Each case captures a page address, opens the screen, ticks
 * and types, then looks at the recorded requests. The address decides which post or card is
 * reported. Cases about the delayed step back switch to fake timers just before submitting, and
 * the draft cases carry one user's unfinished report across several simulated pages.
 */
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { capturePageAddress } from '@/shell/screen/address'
import { dispatchHostEvent } from '@/shell/host/hostBridge'
import TipOffs from './TipOffs.vue'
import { confirmDialog, eachScreenCase, fakeTimers, heldReply, later, passTime, settle, toastText } from '@/testing/harness'
import { userHash } from '@/shell/screen/userHash'
import { toggleReason } from './tipOffs'

const screenCase = eachScreenCase('/tipOffs')
const { api } = screenCase

/**
 * The address is captured before the screen opens, because its jobId or findWorkId ends up in the
 * sent body as targetJobID or targetFindWorkID. The default address names neither, which is enough
 * for cases that send no report.
 */
async function openReport(address = 'http://h5.test/index.html#/recruit/tipOffs'): Promise<VueWrapper> {
  capturePageAddress(address)
  return screenCase.open(TipOffs)
}

/**
 * Clicking a code that is already ticked unticks it, so the order and number of calls matter.
 * Settling before returning lets the next click act on the updated selection.
 */
async function tick(wrapper: VueWrapper, code: string): Promise<void> {
  await wrapper.find(`[data-reason="${code}"]`).trigger('click')
  await settle()
}

async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('[data-action="submit"]').trigger('click')
  await settle()
}

describe('the report reasons', () => {
  it('keep the ticking order and lose a code when it is unticked', () => {
    // The inner call ticks '2' first, so the result is ['2', '1']: a new code is appended, not
    // sorted in.
    expect(toggleReason(toggleReason([], '2'), '1')).toEqual(['2', '1'])
    expect(toggleReason(['2', '1', '3'], '1')).toEqual(['2', '3'])
  })
})

describe('the report form', () => {
  it('sends the reasons in the order ticked with the reported post, confirms and steps back a second later', async () => {
    // The spy replaces the router's go with a no-op, so stepping back is recorded without leaving
    // the form under test.
    const go = vi.spyOn(screenCase.router, 'go').mockImplementation(() => {})
    const wrapper = await openReport('http://h5.test/index.html#/recruit/tipOffs?jobId=41')
    expect(wrapper.findAll('[data-reason]').map((reason) => reason.text())).toEqual([
      '内容不实，描述信息与实际差别大',
      '骗子信息，疑似传销',
      '胡搅蛮缠，对个人造成骚扰',
    ])
    await tick(wrapper, '2')
    await tick(wrapper, '3')
    await tick(wrapper, '1')
    // The second click on '3' removes it: ['2'], ['2', '3'], ['2', '3', '1'], then ['2', '1'],
    // which is the order the body must carry.
    await tick(wrapper, '3')
    await wrapper.find('[data-field="cause"] textarea').setValue('要求先交押金')
    // The fake clock has to be in place before the submit, since the wait for the step back begins
    // once the report succeeds. A wait begun on the real clock would not move with passTime.
    fakeTimers()
    await submit(wrapper)
    expect(api.requestsTo('/recruit/report/add')[0].body).toEqual({ reasonID: ['2', '1'], cause: '要求先交押金', targetJobID: '41' })
    expect(toastText()).toBe('举报成功！')
    // 999 ms and then 1 ms more pin the delay to exactly one second.
    await passTime(999)
    expect(go).not.toHaveBeenCalled()
    await passTime(1)
    expect(go).toHaveBeenCalledWith(-1)
  })

  // Each row lacks just one requirement. Blanks and a line break count as no words, and the last
  // row has both a reason and a cause, so only the missing target can stop it.
  it.each([
    { name: 'nothing ticked and no words', address: 'http://h5.test/index.html#/recruit/tipOffs?jobId=41', reason: null, cause: '', toast: '请选择举报原因或填写其他原因！' },
    { name: 'nothing ticked and words of blanks', address: 'http://h5.test/index.html#/recruit/tipOffs?findWorkId=17', reason: null, cause: ' \n ', toast: '请选择举报原因或填写其他原因！' },
    { name: 'no post or card in the address', address: 'http://h5.test/index.html#/recruit/tipOffs', reason: '2', cause: '要求先交押金', toast: '请指明举报的招工信息或找活名片！' },
  ])('sends no report with $name, says why and keeps what was entered', async ({ address, reason, cause, toast }) => {
    const wrapper = await openReport(address)
    if (reason) await tick(wrapper, reason)
    await wrapper.find('[data-field="cause"] textarea').setValue(cause)
    await submit(wrapper)
    expect(toastText()).toBe(toast)
    expect(api.requestsTo('/recruit/report/add')).toHaveLength(0)
    expect(wrapper.find<HTMLTextAreaElement>('[data-field="cause"] textarea').element.value).toBe(cause)
    if (reason) expect(wrapper.find(`[data-reason="${reason}"] .van-checkbox__icon--checked`).exists()).toBe(true)
  })

  it('counts characters (an emoji as one) down from 100, takes no more and sends them all', async () => {
    const wrapper = await openReport('http://h5.test/index.html#/recruit/tipOffs?findWorkId=17')
    expect(wrapper.find('[data-field="counter"]').text()).toBe('还可输入100字')
    expect(wrapper.find('[data-field="cause"] textarea').attributes('placeholder')).toBe('请说明举报原因，100字以内')
    // 80 characters and 10 emoji make 90, leaving 10. Each emoji takes two UTF-16 units, so
    // counting by string length would give 100 and leave 0.
    const cause = `${'多'.repeat(80)}${'😀'.repeat(10)}`
    await wrapper.find('[data-field="cause"] textarea').setValue(cause)
    expect(wrapper.find('[data-field="counter"]').text()).toBe('还可输入10字')
    await submit(wrapper)
    // Words alone are enough for a report: the reason list goes out empty, not left out.
    expect(api.requestsTo('/recruit/report/add')[0].body).toEqual({ reasonID: [], cause, targetFindWorkID: '17' })
    // 99 characters and two emoji make 101, one too many. The cut drops the last emoji whole and
    // must not leave half of a surrogate pair.
    await wrapper.find('[data-field="cause"] textarea').setValue(`${'长'.repeat(99)}😀😀`)
    expect(wrapper.find<HTMLTextAreaElement>('[data-field="cause"] textarea').element.value).toBe(`${'长'.repeat(99)}😀`)
    expect(wrapper.find('[data-field="counter"]').text()).toBe('还可输入0字')
  })

  it('keeps the form filled when the server refuses, and it can be sent again', async () => {
    api.on('/recruit/report/add', { refuse: -1004, message: '举报的招工信息不存在' })
    const go = vi.spyOn(screenCase.router, 'go').mockImplementation(() => {})
    const wrapper = await openReport('http://h5.test/index.html#/recruit/tipOffs?jobId=41')
    await tick(wrapper, '3')
    fakeTimers()
    await submit(wrapper)
    expect(toastText()).toBe('错误代码：-1004  举报的招工信息不存在')
    // The second submit touches nothing in between, so two equal bodies show that the refusal
    // neither cleared the form nor locked it.
    await submit(wrapper)
    expect(api.requestsTo('/recruit/report/add').map((call) => call.body)).toEqual([
      { reasonID: ['3'], cause: '', targetJobID: '41' },
      { reasonID: ['3'], cause: '', targetJobID: '41' },
    ])
    // Passing the full delay shows that a refused report schedules no step back.
    await passTime(1000)
    expect(go).not.toHaveBeenCalled()
  })

  it('steps back on the host back control and ignores pageCallBack', async () => {
    const go = vi.spyOn(screenCase.router, 'go').mockImplementation(() => {})
    await openReport()
    expect(dispatchHostEvent('pageCallBack', '[]')).toBe(true)
    dispatchHostEvent('h5BackPage', '[]')
    expect(go).toHaveBeenCalledWith(-1)
  })

  it('shows nothing and steps back nowhere when the answer comes after the form was left', async () => {
    const go = vi.spyOn(screenCase.router, 'go').mockImplementation(() => {})
    const held = heldReply()
    api.on('/recruit/report/add', held.handler)
    const wrapper = await openReport('http://h5.test/index.html#/recruit/tipOffs?jobId=41')
    await tick(wrapper, '1')
    fakeTimers()
    await submit(wrapper)
    // The form goes away while its request is still open, and only then is the successful answer
    // released. The second that follows covers the usual delay, so a late step back would show up.
    wrapper.unmount()
    await held.release({ data: null })
    await passTime(1000)
    expect(toastText()).toBeUndefined()
    expect(go).not.toHaveBeenCalled()
  })
})

describe('the report’s draft', () => {
  const POST_41 = 'http://h5.test/index.html#/recruit/tipOffs?jobId=41'

  /** The host closes the page; the report is opened again in a new page, by the same user. */
  async function reopenedAfterClose(wrapper: VueWrapper, address = POST_41): Promise<VueWrapper> {
    // The pagehide event comes while the form is still mounted; after the unmount, a listener
    // removed with the form would miss it.
    window.dispatchEvent(new Event('pagehide'))
    wrapper.unmount()
    await screenCase.nextPageOnSameDevice()
    // The dialog of the page before ends its leave transition (in animation frames).
    await later(50)
    const reopened = await openReport(address)
    // The same token is handed over on each page, because the draft's key depends on its hash;
    // another token would look like another user.
    dispatchHostEvent('tokenCallBack', '["tk-reporter"]')
    // The draft's key is known once the token's hash is.
    await userHash('tk-reporter')
    await settle()
    return reopened
  }

  it('gives back what was ticked and typed for the same post, and goes once the report is sent', async () => {
    const typed = await openReport(POST_41)
    dispatchHostEvent('tokenCallBack', '["tk-reporter"]')
    // The draft's key is known once the token's hash is.
    await userHash('tk-reporter')
    await settle()
    await tick(typed, '2')
    await typed.find('[data-field="cause"] textarea').setValue('要求先交押金')

    // Post 42 must offer no draft, which shows that drafts are kept per post. Going on to post 41
    // also shows that this visit did not use up its draft.
    const otherPost = await reopenedAfterClose(typed, 'http://h5.test/index.html#/recruit/tipOffs?jobId=42')
    expect(confirmDialog()).toBeNull()
    const form = await reopenedAfterClose(otherPost)
    // If no dialog appeared, the optional call does nothing and the check of the typed words fails
    // instead.
    await confirmDialog()?.confirm()
    expect((form.find('[data-field="cause"] textarea').element as HTMLTextAreaElement).value).toBe('要求先交押金')
    await submit(form)
    expect(api.requestsTo('/recruit/report/add')[0].body).toEqual({ reasonID: ['2'], cause: '要求先交押金', targetJobID: '41' })

    // Same post and same user as before, so the missing dialog can only mean that sending removed
    // the draft.
    await reopenedAfterClose(form)
    expect(confirmDialog()).toBeNull()
  })
})
