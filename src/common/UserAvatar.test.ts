/*
 * Checks the avatar's two faces, the picture and the name that replaces it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { apiClient } from '@/shell/api/client'
import UserAvatar from './UserAvatar.vue'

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
})
