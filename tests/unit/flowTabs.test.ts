// @vitest-environment jsdom
// The content box sanitises with DOMPurify, which needs jsdom's full tree walking.
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/framework'
import { consts } from '@/foundation/consts'
import MvFlowContent from '@/components/office/mvFlowContent.vue'
import MvFlowRecord from '@/components/office/mvFlowRecord.vue'
import MvFlowTabs from '@/components/office/mvFlowTabs.vue'
import { settle } from './features/workOrders/fakes'

vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const row = (AuditorOpinion: string) => ({
  Guid: `g-${AuditorOpinion}`,
  stepName: '部门经理审核',
  Result: '通过',
  AuditorOpinion,
  Auditor: '张三',
  inflowTime: '2026-11-20 09:30',
  AuditTime: '2026-11-20 10:05',
})

describe('flow tabs', () => {
  it.each([
    ['inflowTime', '暂无消息', ['同意', '暂无消息'], '2026-11-20 09:30'],
    ['AuditTime', '', ['同意', ''], '2026-11-20 10:05'],
  ] as const)(
    'cards show the opinion and the %s, "%s" for an empty one',
    async (time, noOpinion, texts, shownTime) => {
      const wrapper = mount(MvFlowTabs, {
        props: { active: 1, titles: ['审核', '他人审核'], opinions: [row('同意'), row('')], time, noOpinion },
        slots: {
          default: () => h('p', { class: 'first' }, '内容'),
          opinion: ({ row: r }: { row: { Guid: string } }) => h('button', { class: 'link' }, r.Guid),
        },
      })
      await settle()
      expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['审核', '他人审核'])
      expect(wrapper.findAll('.mv-flow-opinion-text').map((t) => t.text())).toEqual(texts)
      expect(wrapper.findAll('.mv-flow-opinion-foot').map((t) => t.text())).toEqual([
        `张三${shownTime}`,
        `张三${shownTime}`,
      ])
      expect(wrapper.findAll('.link').map((b) => b.text())).toEqual(['g-同意', 'g-'])
      await wrapper.findAll('.van-tab')[0].trigger('click')
      expect(wrapper.emitted('update:active')).toEqual([[0]])
      await wrapper.setProps({ active: 0 })
      expect(wrapper.find('.first').text()).toBe('内容')
    },
  )
})

describe('flow content', () => {
  it.each([
    [consts.emptyId, consts.emptyId, []],
    ['a1', consts.emptyId, ['合同附件']],
    ['a1', 'a2', ['合同附件', '签呈附件']],
  ])('attachments %s and %s show their rows', (first, second, titles) => {
    const wrapper = mount(MvFlowContent, { props: { content: '<b>A</b>', first, second } })
    expect(wrapper.findAll('.mv-list-item').map((r) => r.text().replace('点击查看', '').trim())).toEqual(
      titles,
    )
  })

  it('shows the content sanitised in a box that takes the page class; a row opens its list', async () => {
    const wrapper = mount(MvFlowContent, {
      attrs: { class: 'mv-page-content' },
      props: {
        content: '<b>A</b><script>x()</script><img src="p.png">',
        first: 'a1',
        second: 'a2',
        decorative: true,
      },
    })
    const box = wrapper.find('.mv-flow-content')
    expect(box.classes()).toContain('mv-page-content')
    expect(box.html()).not.toContain('script')
    expect(box.find('b').text()).toBe('A')
    expect(box.find('img').attributes('alt')).toBe('')
    await wrapper.findAll('.mv-list-item')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/components/morvale/mvFileList?listId=a2')
  })
})

describe('flow record', () => {
  it('shows each row as its labelled fields, "暂无内容" when empty', () => {
    const wrapper = mount(MvFlowRecord, {
      props: {
        rows: [{ wtitle: '请假', overdate: '' }, { wtitle: 0 }],
        fields: [
          ['流程标题', 'wtitle'],
          ['完成时间', 'overdate'],
        ],
      },
    })
    expect(
      wrapper.findAll('.mv-flow-record').map((r) => r.findAll('.mv-flow-record-row').map((x) => x.text())),
    ).toEqual([
      ['流程标题请假', '完成时间暂无内容'],
      ['流程标题0', '完成时间暂无内容'],
    ])
  })
})
