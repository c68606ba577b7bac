import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { apiClient } from '@/shell/api/client'
import { resetFailedAvatars } from './failedAvatars'
import UserAvatar from './UserAvatar.vue'

afterEach(() => resetFailedAvatars())

describe('UserAvatar', () => {
  it('shows the picture at the avatar address, and the name once it fails to load', async () => {
    // Set before mounting, because the expected picture address starts with this host of the
    // shared client.
    apiClient.localHost = 'http://api.example/api'
    const wrapper = mount(UserAvatar, { props: { userId: 1001, name: '张建军' } })
    const picture = wrapper.find('img')
    expect(picture.attributes('src')).toBe('http://api.example/api/sys/user/getheadimagebyusercode?userID=1001')
    await picture.trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    // Of the three characters "张建军" the last two are shown; the two of "李强" below appear whole.
    expect(wrapper.text()).toBe('建军')
  })

  it('shows the name fallback when there is no user id', () => {
    expect(mount(UserAvatar, { props: { name: '李强' } }).text()).toBe('李强')
  })

  it('asks no more for a picture that failed in this page: later and waiting places show the name at once', async () => {
    apiClient.localHost = 'http://api.example/api'
    const waiting = mount(UserAvatar, { props: { userId: 1001, name: '张建军' } })
    const other = mount(UserAvatar, { props: { userId: 1002, name: '李强' } })
    await mount(UserAvatar, { props: { userId: 1001, name: '张建军' } }).find('img').trigger('error')
    await nextTick()
    expect(waiting.find('img').exists()).toBe(false)
    const later = mount(UserAvatar, { props: { userId: 1001, name: '张建军' } })
    expect(later.find('img').exists()).toBe(false)
    expect(later.text()).toBe('建军')
    expect(other.find('img').attributes('src')).toContain('userID=1002')
  })

  it('asks for the picture of another user shown in the same place', async () => {
    apiClient.localHost = 'http://api.example/api'
    const wrapper = mount(UserAvatar, { props: { userId: 1001, name: '张建军' } })
    await wrapper.find('img').trigger('error')
    await wrapper.setProps({ userId: 1002, name: '李强' })
    expect(wrapper.find('img').attributes('src')).toContain('userID=1002')
  })
})
