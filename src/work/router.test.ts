/*
 * Checks the Work app's route table and how the root view keeps or recreates its screens. The
 * first group reads the registry and a fresh router directly. The second mounts App on a router
 * where some named routes are replaced by small screens that log each mount, so the log shows
 * which visits built a new instance. The page address and title belong to the window and outlast a
 * test, which is why both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, onMounted } from 'vue'
import { createAppRouter } from './router'
import { workScreens } from './screens'
import App from '@/shell/app/App.vue'

// The tests push these screens' routes: their registry entries matter, not their code, whose
// compilation would take seconds on a busy machine.
vi.mock('@/payment/Pay.vue', () => ({ default: { render: () => null } }))
vi.mock('@/recruit/RecruitmentDetails.vue', () => ({ default: { render: () => null } }))

afterEach(() => {
  document.title = 'zanduH5v2.0'
  window.location.hash = ''
})

describe('route table', () => {
  it('keeps only the job hall alive and gives every Work screen a /recruit path after its name', () => {
    const screens = Object.entries(workScreens)
    expect(screens.filter(([, entry]) => entry.keepAlive).map(([name]) => name)).toEqual(['WorkHall'])
    const others = screens.filter(([name]) => !['home', 'about'].includes(name))
    // Only the first letter is lowered: RecruitmentDetails must sit at
    // /recruit/recruitmentDetails. Comparing the entries that break the rule with an empty list
    // makes a failure print them.
    expect(others.filter(([name, entry]) => entry.path !== `/recruit/${name[0].toLowerCase()}${name.slice(1)}`)).toEqual([])
  })

  it('matches paths without regard to letter case', () => {
    const router = createAppRouter()
    // The table spells this path with a small r, so the name is found only if matching ignores
    // case.
    expect(router.resolve('/recruit/RecruitmentDetails').name).toBe('RecruitmentDetails')
    expect(router.resolve('/recruit/JobSearchCard').name).toBe('JobSearchCard')
  })

  it('sets the document title before a titled route and keeps it for one without', async () => {
    const router = createAppRouter()
    await router.push('/recruit/pay')
    expect(document.title).toBe('支付')
    await router.push('/about')
    expect(document.title).toBe('支付')
  })
})

describe('root view', () => {
  it('keeps the job hall alive across an in-app push and creates other screens anew', async () => {
    const starts: string[] = []
    const screen = (label: string) =>
      defineComponent({
        setup() {
          onMounted(() => starts.push(label))
          return () => h('div', label)
        },
      })
    const router = createAppRouter()
    // Adding a route under a name already in the table removes the old one, so the real screen is
    // never loaded. The old meta goes with it, hence keepAlive is given again here.
    router.addRoute({ name: 'WorkHall', path: '/recruit/workHall', component: screen('hall'), meta: { keepAlive: true, title: 'Zandu工匠' } })
    router.addRoute({ name: 'Pay', path: '/recruit/pay', component: screen('pay'), meta: { title: '支付' } })
    // The router must have a current route before App is mounted; otherwise installing it would
    // start a navigation of its own to the window's address.
    await router.push('/recruit/workHall')
    const wrapper = mount(App, { global: { plugins: [router] } })
    await flushPromises()
    await router.push('/recruit/pay')
    await flushPromises()
    await router.push('/recruit/workHall')
    await flushPromises()
    await router.push('/recruit/pay?again=1')
    await flushPromises()
    // Four visits give three mounts: the hall's second visit brings back the kept instance, which
    // does not run onMounted again, while pay is mounted on both of its visits.
    expect(starts).toEqual(['hall', 'pay', 'pay'])
    wrapper.unmount()
  })

  it('creates a screen anew for each entry of the history, also between two entries of one screen', async () => {
    const starts: string[] = []
    const Details = defineComponent({
      setup() {
        // Both visits have the same path, so only the history entry's state tells them apart. It
        // is read once, in setup: a reused instance would go on showing the earlier id.
        const params = (window.history.state as { routeParams?: { id?: string } }).routeParams
        onMounted(() => starts.push(params?.id ?? 'none'))
        return () => h('div', params?.id)
      },
    })
    const router = createAppRouter()
    router.addRoute({ name: 'SjczDetails', path: '/recruit/sjczDetails', component: Details })
    router.addRoute({ name: 'Fbjxzl', path: '/recruit/fbjxzl', component: defineComponent({ render: () => h('form') }) })
    await router.push({ path: '/recruit/sjczDetails', state: { routeParams: { id: 'owner' } } })
    const wrapper = mount(App, { global: { plugins: [router] } })
    await flushPromises()
    await router.push('/recruit/fbjxzl')
    await router.push({ path: '/recruit/sjczDetails', state: { routeParams: { id: 'published' } } })
    await flushPromises()
    // The entries are owner, form, published. Two steps back go straight from published to owner,
    // the same route and component, where Vue would by default reuse the instance.
    router.go(-2)
    // Moving through the history is asynchronous, so a listener added after the call still hears
    // it.
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
    await flushPromises()
    expect(starts).toEqual(['owner', 'published', 'owner'])
    expect(wrapper.text()).toBe('owner')
    wrapper.unmount()
  })
})
