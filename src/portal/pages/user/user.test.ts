/*
 * Mounts the user page over an in-memory storage that already holds a signed-in record and checks
 * the name, account line and badge it renders. The record reaches the page through the user store,
 * which reads storage once, at its creation, so seeding has to precede the mount.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { shellKey, type Shell } from '@platform/shell'
import { createMemoryStorage } from '@platform/storage'
import { testContext } from '@platform/testing'
import user from './user.vue'

describe('the 我的 tab', () => {
  it('shows the signed-in user of the store it is given', () => {
    const storage = createMemoryStorage({ tidewell_userInfo: { access_token: 'a', user_id: '张三', account: 'zhangsan', avatar: '' } })
    testContext({ storage })
    const wrapper = mount(user, {
      global: {
        plugins: [createPinia()],
        provide: { [shellKey as symbol]: { navigateTo: async () => undefined } as unknown as Shell },
        stubs: { Icon: true },
      },
    })
    expect(wrapper.find('.user-id').text()).toBe('张三')
    expect(wrapper.find('.user-account').text()).toBe('帐号:zhangsan')
    // With an empty avatar the badge is expected to show "z", the first letter of account, not of
    // user_id.
    expect(wrapper.find('[data-user-badge]').text()).toBe('z')
  })
})
