import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'

const tabs = [
  { name: 0, title: '找活' },
  { name: 1, title: '招工' },
  { name: 2, title: '求租' },
]

function mountBar() {
  const active = ref(1)
  const taps: number[] = []
  const wrapper = mount(
    defineComponent({ setup: () => () => h(TabBar, { tabs, label: '联系记录', modelValue: active.value, 'onUpdate:modelValue': (name: string | number) => (active.value = Number(name)), onTap: (name: string | number) => taps.push(Number(name)) }) }),
    { attachTo: document.body },
  )
  return { wrapper, active, taps }
}

/**
 * One triple per tab: its text, whether it is selected and its tab index, the last two as
 * attribute strings.
 */
const selected = (wrapper: ReturnType<typeof mountBar>['wrapper']) =>
  wrapper.findAll('[role="tab"]').map((tab) => [tab.text(), tab.attributes('aria-selected'), tab.attributes('tabindex')])

describe('the tab bar', () => {
  it('names the open tab to assistive technology and lets only it take the focus', () => {
    const { wrapper } = mountBar()
    expect(wrapper.find('[role="tablist"]').attributes('aria-label')).toBe('联系记录')
    // Only the open tab has tab index 0; the -1 of the others keeps them out of the Tab key's
    // order.
    expect(selected(wrapper)).toEqual([
      ['找活', 'false', '-1'],
      ['招工', 'true', '0'],
      ['求租', 'false', '-1'],
    ])
  })

  it('opens a tab that is tapped', async () => {
    const { wrapper, active } = mountBar()
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    expect(active.value).toBe(2)
    expect(wrapper.find('.tab-bar__tab--active').text()).toBe('求租')
  })

  it('reports every tap, on the open tab too, and no arrow key', async () => {
    const { wrapper, taps } = mountBar()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await wrapper.findAll('[role="tab"]')[0].trigger('keydown', { key: 'ArrowRight' })
    expect(taps).toEqual([1, 0])
  })

  it.each([
    { name: 'the right arrow opens the next tab', key: 'ArrowRight', tab: 2 },
    { name: 'the left arrow opens the previous tab', key: 'ArrowLeft', tab: 0 },
    { name: 'another key changes nothing', key: 'Enter', tab: 1 },
  ])('$name', async ({ key, tab }) => {
    const { wrapper, active } = mountBar()
    await wrapper.findAll('[role="tab"]')[1].trigger('keydown', { key })
    expect(active.value).toBe(tab)
  })
})
