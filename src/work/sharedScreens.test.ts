/*
 * Checks which shared component a route shows and which properties it receives. Each component is
 * replaced by a stub that declares no properties, so whatever the route hands over ends up in its
 * attributes, printed as JSON after the component's name. Each row sends one path through the real
 * route table and App and compares that single text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createAppRouter } from './router'
import App from '@/shell/app/App.vue'

// Each shared screen shows which component it is and the properties its route handed it.
const shows = (component: string) => ({
  default: defineComponent({ inheritAttrs: false, setup: (_props, { attrs }) => () => h('p', `${component} ${JSON.stringify(attrs)}`) }),
})
// These calls are lifted above the imports, but a factory runs only when its module is first
// loaded. The routes must therefore load these components lazily: a static import would call shows
// before it is defined.
vi.mock('@/business/BusinessList.vue', () => shows('BusinessList'))
vi.mock('@/business/ListingDetails.vue', () => shows('ListingDetails'))
vi.mock('@/business/RecordDetails.vue', () => shows('RecordDetails'))
vi.mock('@/business/ListingForm.vue', () => shows('ListingForm'))
vi.mock('@/info/CertificatePage.vue', () => shows('CertificatePage'))
vi.mock('@/info/AgreementPage.vue', () => shows('AgreementPage'))
vi.mock('@/recruit/RecruitmentForm.vue', () => shows('RecruitmentForm'))

afterEach(() => {
  // Without this, the next row's router would be created while the address still holds the last
  // row's path.
  window.location.hash = ''
})

describe('a screen that is one of several faces of a shared component', () => {
  it.each([
    { name: 'the wanted list', path: '/recruit/sjcg', shown: 'BusinessList {"screen":"Sjcg"}' },
    { name: 'the projects', path: '/recruit/sjxm', shown: 'BusinessList {"screen":"Sjxm"}' },
    { name: 'a listing for rent', path: '/recruit/sjczDetails', shown: 'ListingDetails {"screen":"SjczDetails"}' },
    { name: 'a company', path: '/recruit/sjgsDetails', shown: 'RecordDetails {"screen":"SjgsDetails"}' },
    { name: 'the machinery rental form', path: '/recruit/fbjxzl', shown: 'ListingForm {"kind":"jxzl"}' },
    { name: 'the material wanted form', path: '/recruit/fbclqg', shown: 'ListingForm {"kind":"clqg"}' },
    { name: 'the licence', path: '/recruit/rcxk', shown: 'CertificatePage {"set":"rcxk","title":"人力资源许可证"}' },
    { name: 'the privacy policy', path: '/recruit/yszc', shown: 'AgreementPage {"file":"yszc.json"}' },
    { name: 'the post editor', path: '/recruit/editRecruitment', shown: 'RecruitmentForm {"mode":"edit"}' },
    { name: 'the post publisher', path: '/recruit/releaseRecruitment', shown: 'RecruitmentForm {"mode":"release"}' },
  ])('shows $name with the properties its registry entry gives', async ({ path, shown }) => {
    const router = createAppRouter()
    await router.push(path)
    const wrapper = mount(App, { global: { plugins: [router] } })
    await flushPromises()
    // The match is exact, so an additional property fails it, and so does another order: the
    // licence must be given set before title.
    expect(wrapper.text()).toBe(shown)
    wrapper.unmount()
  })
})
