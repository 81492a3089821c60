/*
 * Checks what is left of a phone number when a Vant Field gets its maxlength from fieldLimit. A
 * small host component keeps the text in a ref and reads it for both the value and the limit, so
 * the limit is worked out again on each render. The tests type through the real input element or
 * set the ref directly, wait for Vue to update, and then read the ref.
 */
import { mount } from '@vue/test-utils'
import { Field } from 'vant'
import { defineComponent, h, nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { fieldLimit } from '@/features/customers/crmData'

// An 11-character phone input as the customer and follow-up forms draw it.
function phoneInput(start: string) {
  const value = ref(start)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(Field, {
          modelValue: value.value,
          'onUpdate:modelValue': (v: string) => (value.value = v),
          type: 'tel',
          maxlength: fieldLimit(11, value.value),
        }),
    }),
  )
  return {
    value,
    async type(text: string) {
      const input = wrapper.find('input')
      input.element.value = text
      await input.trigger('input')
      await nextTick()
    },
  }
}

describe('input limits with stored values', () => {
  // 020-83001234 has 12 characters, one above the limit of 11. It stays whole and may be
  // shortened, but a thirteenth character is dropped. Starting from an empty field, the twelfth
  // digit is already refused.
  it.each([
    ['a stored landline stays whole', '020-83001234', undefined, '020-83001234'],
    ['a stored long value does not grow', '020-83001234', '020-830012345', '020-83001234'],
    ['a stored long value may shrink', '020-83001234', '020-8300123', '020-8300123'],
    ['typing stops at the limit', '', '138001380001', '13800138000'],
  ])('%s', async (_case, start, typed, kept) => {
    const field = phoneInput(start)
    await nextTick()
    if (typed !== undefined) await field.type(typed)
    expect(field.value.value).toBe(kept)
  })

  it('a value set later by the page (a copied contact) is kept whole', async () => {
    const field = phoneInput('')
    field.value.value = '0755-12345678'
    await nextTick()
    await nextTick()
    expect(field.value.value).toBe('0755-12345678')
  })
})
