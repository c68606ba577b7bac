/*
 * Mounts the listing form for one sale and one rental kind while the dictionary request answers a
 * bare object, then checks that the form shows the unreadable-reply toast, leaves no promise
 * rejection unhandled and still offers its submit button.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { eachScreenCase, painted, settle, toastText } from '@/testing/harness'
import { UNREADABLE_REPLY_TEXT } from '@/shell/api/replyShape'
import ListingForm from './ListingForm.vue'
import type { FormKind } from './listingForm'

const screenCase = eachScreenCase()
const uncaught: unknown[] = []
const keepUncaught = (reason: unknown) => uncaught.push(reason)
process.on('unhandledRejection', keepUncaught)
afterEach(() => {
  // Empties the array in place, since the process listener keeps pushing to this same one;
  // otherwise one case's rejection would fail the next.
  uncaught.splice(0)
})

describe('a listing form whose dictionary answers a record instead of rows', () => {
  it.each([
    { name: 'material for sale', kind: 'clgy' as FormKind },
    { name: 'machinery for rent', kind: 'jxzl' as FormKind },
  ])('shows the request failure toast and keeps working: $name', async ({ kind }) => {
    screenCase.api.on('/dict/list', { data: { materialID: '1', materialName: '钢材' } })
    screenCase.api.on('/sys/user/getown', { data: { userID: '1001', reallyName: '王建国', mobile: '13803110001' } })
    window.history.replaceState({ routeParams: { token: 'tk-hall' } }, '')
    const wrapper = screenCase.mount(ListingForm, { kind })
    await painted()
    await settle()
    expect(toastText()).toBe(UNREADABLE_REPLY_TEXT)
    // Node reports unhandled rejections only after pending microtasks have run, so this check has
    // to follow the waits above.
    expect(uncaught).toEqual([])
    expect(wrapper.find('[data-action="submit"]').exists()).toBe(true)
  })
})
