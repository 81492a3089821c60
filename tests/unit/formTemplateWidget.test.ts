/*
 * Mounts the form widget on real forms and checks both directions: what the entries draw on
 * screen, and what typing, tapping and confirming write back into them. A helper creates the form,
 * makes it reactive and hands the same object to the widget and the test, so a change on either
 * side is visible to the other. The widget is attached to the document body because the pickers
 * open outside its own element. One shared variable holds the mounted widget so that it can be
 * removed after each test.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import FormTemplate from '@/components/formTemplate/FormTemplate.vue'
import { manualClock } from '@/platform/clock'
import {
  createForm,
  type FormProfile,
  type FormState,
  type SelectEntry,
  type TextEntry,
} from '@/foundation/formTemplate'
import { PATROL_PROFILE, VIOLATION_ENTRY_PROFILE } from '@/features/renovation/formProfiles'
import { DIARY_NEW_PROFILE, FLOW_START_PROFILE } from '@/features/office/formProfiles'

let wrapper: VueWrapper | undefined
// Without the unmount, a picker left in the document body could be found by the next test's query,
// which searches the whole body.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * The column name is made from the number alone, so definitions in one template need different
 * numbers.
 */
const def = (n: number, fldName: string, fldColumnType: string, must = '1', opts = '') => ({
  fldGuid: `def-${n}`,
  fldName,
  fldTableName: 'tbForm',
  fldColumnName: `fld${n}`,
  fldColumnType,
  fldMustInput: must,
  fldColumnValue: opts,
  value: opts,
})

function draw(template: unknown[], profile: FormProfile): { form: FormState; wrapper: VueWrapper } {
  const made = createForm(template, profile, { userName: '张三', clock: manualClock() })
  if (made.kind !== 'form') throw new Error(made.kind)
  // The proxy is returned as well as passed as a prop. A test that wrote to the plain object
  // behind it would change the data without redrawing the widget.
  const form = reactive(made.form) as FormState
  wrapper = mount(FormTemplate, { props: { form, profile }, attachTo: document.body })
  return { form, wrapper }
}

describe('form widget', () => {
  it('draws the screen order; unknown kinds and lookup names draw nothing; server text stays text', () => {
    // The photo field is defined first but drawn last: the order goes by kind, not by template
    // position. Captions holding markup must appear as literal characters, so no b or img element
    // may exist.
    const { wrapper } = draw(
      [
        def(1, '<b>照片</b>', 'varchar'),
        def(2, '金额', 'decimal'),
        def(3, '标题<img src=x onerror=alert(1)>', 'nvarchar', '0'),
        def(4, '备用', '__proto__'),
        def(5, '构造', 'constructor'),
        def(6, '内容', 'ntext'),
      ],
      VIOLATION_ENTRY_PROFILE,
    )
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('备用')
    expect(wrapper.text()).not.toContain('构造')
    // ntext, decimal, nvarchar, then the photo box
    const captions = wrapper.findAll('.van-field__label, .mv-photo-caption').map((c) => c.text())
    expect(captions).toEqual(['内容', '金额', '标题<img src=x onerror=alert(1)>', '<b>照片</b>'])
    expect(wrapper.find('textarea').exists()).toBe(true)
    expect(wrapper.find('input[placeholder="请输入小数"]').exists()).toBe(true)
  })

  it('inputs change only their own entry: typing, a switch, a drop-down', async () => {
    const { form, wrapper } = draw(
      [def(1, '数量', 'int'), def(2, '停工', 'bit'), def(3, '类型', 'select', '1', 'A,B')],
      PATROL_PROFILE,
    )
    const input = wrapper.find('input[placeholder="请输入整数"]')
    // the patrol form's whole-number input takes at most 6 characters
    await input.setValue('1234567')
    expect(form.entries[0]).toMatchObject({ value: '123456' })
    await input.setValue('42')
    await wrapper.find('.van-switch').trigger('click')
    await wrapper.find('select').setValue('2')
    // The drop-down stores its choice as an index and leaves value at ''. The switch stores the
    // number 1, not true.
    expect(form.entries.map((e) => ('value' in e ? e.value : undefined))).toEqual(['42', 1, ''])
    expect((form.entries[2] as SelectEntry).index).toBe(2)
    expect(wrapper.findAll('option').map((o) => o.text())).toEqual(['请选择', 'A', 'B'])
  })

  it('the flow form ticks check boxes in option order and confirms a select on the wheel', async () => {
    const { form, wrapper } = draw(
      [def(1, '完成', 'bit', '1', '甲,乙,丙'), def(2, '类型', 'select', '1', 'A,B')],
      FLOW_START_PROFILE,
    )
    const boxes = wrapper.findAll('.van-checkbox')
    expect(boxes.map((b) => b.text())).toEqual(['甲', '乙', '丙'])
    // Ticked last option first, so the result 乙, 丙 can only come from the option order.
    await boxes[2].trigger('click')
    await boxes[1].trigger('click')
    expect(form.entries[0]).toMatchObject({ ticked: ['乙', '丙'] })
    await wrapper.find('[aria-label="类型"]').trigger('click')
    await flushPromises()
    // The picker is drawn in the document body and not inside the widget, so the wrapper cannot
    // find it.
    const confirm = document.body.querySelector<HTMLButtonElement>('.van-picker__confirm')
    expect(confirm?.textContent).toBe('确定')
    confirm?.click()
    await flushPromises()
    // confirmed on the first row, the wheel's "请选择" is the value
    expect(form.entries[1]).toMatchObject({ value: '请选择' })
  })

  it('a time row opens its panel at the time it holds, and a locked form opens no panel', async () => {
    const { form, wrapper } = draw([def(1, '开始时间', 'time')], DIARY_NEW_PROFILE)
    const entry = form.entries[0] as TextEntry
    // Set after mounting, so the panel has to read the value when it opens. A panel that kept its
    // first value would confirm 08:00 or another time.
    entry.value = '09:30'
    const confirm = () => document.body.querySelector<HTMLButtonElement>('.van-picker__confirm')
    await wrapper.setProps({ enabled: false })
    await wrapper.find('[aria-label="开始时间"]').trigger('click')
    await flushPromises()
    // The same tap opens the panel once the form is enabled again below, so its absence here is
    // due to the lock.
    expect(confirm()).toBeNull()
    await wrapper.setProps({ enabled: true })
    await wrapper.find('[aria-label="开始时间"]').trigger('click')
    await flushPromises()
    confirm()?.click()
    await flushPromises()
    // Confirming without moving the wheel must give back the time held, which shows that the panel
    // opened on 09:30.
    expect(entry.value).toBe('09:30')
    expect(wrapper.find('.mv-form-value').text()).toBe('09:30')
  })
})
