/*
 * Mounts the pay box and reads the name of each key on its number keyboard in document order,
 * taking the aria-label where a key has one and its text otherwise.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import PayPasswordBox from './PayPasswordBox.vue'

describe('the pay box', () => {
  it("names the pay box's icon keys and leaves the digit keys to their own text", async () => {
    const wrapper = mount(PayPasswordBox, {
      props: { show: true, modelValue: '', disabled: false },
      attachTo: document.body,
    })
    await nextTick()
    const keys = [...document.querySelectorAll('.van-number-keyboard .van-key')]
    expect(keys.map((key) => key.getAttribute('aria-label') ?? key.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '收起键盘',
      '0',
      '删除',
    ])
    // Empties the document again, since the lookup above searches all of it.
    wrapper.unmount()
  })
})
