/*
 * Checks where a user can go after publishing, in two layers. `publishedDetails` is tested as a
 * plain function from form type to details screen; the mounted screen is then clicked to show that
 * its buttons push that target, my releases or the job hall, and push nothing for a type without a
 * target.
 */
import { describe, expect, it, vi } from 'vitest'
import { eachScreenCase } from '@/testing/harness'
import SuccessPage from './SuccessPage.vue'
import { publishedDetails } from './successPage'

const screenCase = eachScreenCase()

describe('where the success screen leads', () => {
  // Both wanted types share one details screen and both offered types the other, so the numeric
  // `type` tells them apart; a recruitment post needs none.
  it.each([
    { name: 'a recruitment post', type: 'zg', push: { screen: 'RecruitmentDetails', params: { id: 5, isRelease: true } } },
    { name: 'material wanted', type: 'clqg', push: { screen: 'SjcgDetails', params: { id: 5, type: 4, isRelease: true } } },
    { name: 'machinery wanted', type: 'jxqz', push: { screen: 'SjcgDetails', params: { id: 5, type: 2, isRelease: true } } },
    { name: 'material for sale', type: 'clgy', push: { screen: 'SjczDetails', params: { id: 5, type: 5, isRelease: true } } },
    { name: 'machinery for rent', type: 'jxzl', push: { screen: 'SjczDetails', params: { id: 5, type: 3, isRelease: true } } },
    { name: 'an unknown form', type: 'toString', push: null },
  ])('$name', ({ type, push }) => {
    // "toString" is a name every plain object inherits. A lookup that did not check for own keys
    // would find a function there instead of giving null.
    expect(publishedDetails(type, 5, true)).toEqual(push)
  })
})

describe('the success screen', () => {
  async function openSuccess(params: Record<string, unknown>) {
    window.history.replaceState({ routeParams: params }, '')
    // The spy is in place before the screen opens, so a push made while opening would be counted
    // too.
    const push = vi.spyOn(screenCase.router, 'push')
    const wrapper = await screenCase.open(SuccessPage)
    return { wrapper, push }
  }

  it('opens the new post, my releases and the job hall within the page', async () => {
    const { wrapper, push } = await openSuccess({ id: '88', type: 'zg', lat: 38, lon: 114, isRelease: true })
    expect(wrapper.text()).toContain('发布成功')
    for (const action of ['details', 'myRelease', 'workHall']) await wrapper.find(`[data-action="${action}"]`).trigger('click')
    // The nested `state` must match exactly: `lat` and `lon` are not passed on, and the ID stays
    // the string "88".
    expect(push.mock.calls.map(([location]) => location)).toEqual([
      expect.objectContaining({ name: 'RecruitmentDetails', state: { routeParams: { id: '88', isRelease: true } } }),
      expect.objectContaining({ name: 'MyRelease', state: { routeParams: { type: 1, fromWeb: true } } }),
      expect.objectContaining({ name: 'WorkHall', state: { routeParams: { type: 1 } } }),
    ])
  })

  it('does nothing on "查看发布详情" for a type no form publishes', async () => {
    const { wrapper, push } = await openSuccess({ id: '88', type: 'xx', isRelease: true })
    await wrapper.find('[data-action="details"]').trigger('click')
    expect(push).not.toHaveBeenCalled()
  })
})
