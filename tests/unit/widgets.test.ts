import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { kv } from '@/platform/kv'
import { phone } from '@/platform/phone'
import { toast } from '@/framework'
import { cardSizes, isOn } from '@/components/widgetKit'
import MvTip from '@/components/mvTip.vue'
import MvSkeleton from '@/components/mvSkeleton.vue'
import MvListItem from '@/components/mvListItem.vue'
import MvFollowCard from '@/components/mvFollowCard.vue'
import MvRectificationCard from '@/components/mvRectificationCard.vue'
import MvNewspaperReportCard from '@/components/mvNewspaperReportCard.vue'
import MvSwiperToast from '@/components/mvSwiperToast.vue'
import MvQrCheck from '@/components/mvQrCheck.vue'
import MvVoiceNotes from '@/components/mvVoiceNotes.vue'
import type { VoiceNotes } from '@/foundation/voiceNotes'

vi.mock('@/framework', async (real) => ({ ...(await real<typeof import('@/framework')>()), toast: vi.fn() }))
vi.mock('@/platform/phone', () => ({
  phone: { call: vi.fn(() => Promise.resolve()) },
  nothingToDial: () => undefined,
}))

const TEXT_SIZE = 'storage.text.size'
let wrapper: VueWrapper | undefined

beforeEach(() => {
  for (const k of kv.keys()) kv.remove(k)
  vi.mocked(toast).mockClear()
  vi.mocked(phone.call).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function keep<T extends VueWrapper>(w: T): T {
  wrapper = w
  return w
}

const fontSize = (w: VueWrapper, selector: string): string =>
  (w.find(selector).element as HTMLElement).style.fontSize

describe('flag properties', () => {
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['flase', false],
    ['', false],
    [1, false],
    ['TRUE', false],
  ])('%j counts as set: %s', (value, on) => {
    expect(isOn(value)).toBe(on)
  })
})

describe('mvListItem', () => {
  const arrow = '[data-glyph="youjiantou"]'

  it.each([
    [undefined, true],
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['flase', false],
    ['', false],
  ])('showArrow %j draws an arrow: %s', (showArrow, shown) => {
    const w = keep(
      mount(MvListItem, { props: { title: '报事', ...(showArrow === undefined ? {} : { showArrow }) } }),
    )
    expect(w.find(arrow).exists()).toBe(shown)
  })

  it('draws the note only when it has one, and the line unless isBottom is false', () => {
    const plain = keep(mount(MvListItem, { props: { title: 'a', note: '' } }))
    expect(plain.find('.mv-list-item-note').exists()).toBe(false)
    expect(plain.classes()).toContain('mv-list-item-line')
    plain.unmount()
    const w = keep(mount(MvListItem, { props: { title: 'a', note: '第二行', isBottom: false } }))
    expect(w.find('.mv-list-item-note').text()).toBe('第二行')
    expect(w.classes()).not.toContain('mv-list-item-line')
  })

  it.each([
    ['left', 'flex-start'],
    ['center', 'center'],
    ['right', 'flex-end'],
    ['', 'flex-end'],
  ])('textPosition %j lays the right-hand area out %s', (textPosition, justify) => {
    const w = keep(
      mount(MvListItem, { props: { title: 'a', showRightText: '张三', textPosition, centerWidth: '40%' } }),
    )
    const right = w.find('.mv-list-item-right').element as HTMLElement
    expect(right.style.justifyContent).toBe(justify)
    expect(right.style.width).toBe('40%')
  })

  it('raises click on a tap, but not when disabled', async () => {
    const w = keep(mount(MvListItem, { props: { title: 'a' } }))
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    await w.setProps({ disabled: 'true' })
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.classes()).toContain('mv-list-item-disabled')
  })

  it('draws the extra icon only without a picture and only when asked', () => {
    const icon = { type: 'shebei', size: 22, color: '#f00' }
    const w = keep(mount(MvListItem, { props: { title: 'a', showExtraIcon: 'true', extraIcon: icon } }))
    expect(w.find('.mv-list-item-extra [data-glyph="shebei"]').exists()).toBe(true)
    w.unmount()
    const withThumb = keep(
      mount(MvListItem, { props: { title: 'a', thumb: 'x.png', showExtraIcon: true, extraIcon: icon } }),
    )
    expect(withThumb.find('.mv-list-item-extra').exists()).toBe(false)
    expect(withThumb.find('img').attributes('src')).toBe('x.png')
  })
})

describe('mvTip', () => {
  it('falls back to "wushuju" and "暂无数据" for empty texts', () => {
    const w = keep(mount(MvTip, { props: { show: true, tip: '', iconType: '' } }))
    expect(w.find('[data-glyph]').attributes('data-glyph')).toBe('wushuju')
    expect(w.text()).toBe('暂无数据')
  })

  it('draws nothing while show is false', () => {
    const w = keep(mount(MvTip, { props: { show: false, tip: '加载失败' } }))
    expect(w.find('.mv-tip').exists()).toBe(false)
  })
})

describe('mvSkeleton', () => {
  it('shows only its desc slot when not loading', () => {
    const w = keep(
      mount(MvSkeleton, { props: { loading: false }, slots: { desc: '<p class="real">列表</p>' } }),
    )
    expect(w.find('.real').exists()).toBe(true)
    expect(w.find('.mv-skeleton').exists()).toBe(false)
  })

  it('with listNum "5" and row 1 draws five blocks of one bar each', () => {
    const w = keep(
      mount(MvSkeleton, {
        props: { listNum: '5', row: 1, showAvatar: false, showTitle: false, rowHeight: '46px' },
      }),
    )
    const blocks = w.findAll('.mv-skeleton-block')
    expect(blocks).toHaveLength(5)
    for (const b of blocks) expect(b.findAll('.mv-skeleton-row')).toHaveLength(1)
    expect((w.find('.mv-skeleton-row').element as HTMLElement).style.height).toBe('46px')
    expect(w.find('.mv-skeleton-avatar').exists()).toBe(false)
  })
})

describe('card text sizes', () => {
  it.each([
    [18, { title: '16px', ribbon: '15px', pill: '14px', content: '18px' }],
    [17, { title: '15px', ribbon: '14px', pill: '13px', content: '17px' }],
    [16, { title: '13px', ribbon: '13px', pill: '12px', content: '16px' }],
    [15, { title: '13px', ribbon: '13px', pill: '14px', content: '15px' }],
    [undefined, { title: '13px', ribbon: '13px', pill: '14px', content: undefined }],
  ])('stored size %s', (size, expected) => {
    expect(cardSizes(size)).toEqual(expected)
  })

  it('cards read the stored size when drawn', () => {
    kv.set(TEXT_SIZE, { value: 18 })
    const rect = keep(mount(MvRectificationCard, { props: { rigthType: '整改单', leftStatr: '待整改' } }))
    expect(fontSize(rect, '.mv-card-title')).toBe('16px')
    expect(fontSize(rect, '.mv-rectification-pill')).toBe('14px')
    rect.unmount()
    kv.set(TEXT_SIZE, { value: 16 })
    const follow = keep(mount(MvFollowCard, { props: { titleName: '跟进', rightTitle: '紧急' } }))
    expect(fontSize(follow, '.mv-card-title')).toBe('13px')
    expect(fontSize(follow, '.mv-ribbon-text')).toBe('13px')
  })
})

describe('mvNewspaperReportCard', () => {
  // the card inside a parent that counts its own taps
  function inParent(props: Record<string, string>) {
    const taps = vi.fn()
    const Parent = defineComponent({
      setup: () => () => h('div', { class: 'parent', onClick: taps }, [h(MvNewspaperReportCard, props)]),
    })
    return { w: keep(mount(Parent)), taps }
  }

  it('shows the title as content when the content is empty', () => {
    const { w } = inParent({ reportContent: '', reportTitle: '漏水报修' })
    expect(w.find('.mv-report-content').text()).toBe('漏水报修')
    expect(w.find('.mv-report-house').text()).toBe('房号 : 无')
  })

  it.each([[''], [undefined]])(
    'a tap on the phone line with number %j toasts and is not a tap on the card',
    async (reportTelephone) => {
      const { w, taps } = inParent(reportTelephone === undefined ? {} : { reportTelephone })
      await w.find('.mv-report-phone').trigger('click')
      expect(toast).toHaveBeenCalledWith({ title: '暂未留下联系方式', duration: 1000, icon: 'none' })
      expect(phone.call).not.toHaveBeenCalled()
      expect(taps).not.toHaveBeenCalled()
    },
  )

  it('calls the number on a tap of the phone line', async () => {
    const { w, taps } = inParent({ reportTelephone: '13800000000' })
    await w.find('.mv-report-phone').trigger('click')
    expect(phone.call).toHaveBeenCalledWith('13800000000')
    expect(toast).not.toHaveBeenCalled()
    expect(taps).not.toHaveBeenCalled()
  })
})

describe('mvSwiperToast', () => {
  it('stays shown after its button until the page sets showNow to false', async () => {
    const w = keep(mount(MvSwiperToast, { props: { title: '向左滑动可删除' } }))
    await nextTick()
    expect(w.text()).toContain('向左滑动可删除')
    await w.find('.mv-swiper-toast-button').trigger('click')
    expect(w.emitted('click')).toEqual([[]])
    expect((w.find('.mv-swiper-toast').element as HTMLElement).style.display).toBe('')
    await w.setProps({ showNow: false })
    await nextTick()
    expect((w.find('.mv-swiper-toast').element as HTMLElement).style.display).toBe('none')
  })
})

describe('mvQrCheck', () => {
  it.each([
    [true, 'var(--van-theme-color)'],
    [false, 'var(--mv-danger-color)'],
  ])('verified %s draws the text in %s', (verified, color) => {
    const w = keep(mount(MvQrCheck, { props: { text: verified ? '验证成功' : '未验证', verified } }))
    expect(w.find('.mv-qr-check-label').text()).toBe('二维码验证')
    const text = w.find('.mv-qr-check-text')
    expect(text.text()).toBe(verified ? '验证成功' : '未验证')
    expect((text.element as HTMLElement).style.color).toBe(color)
  })

  it('raises scan on a tap of its button, named for readers', async () => {
    const w = keep(mount(MvQrCheck, { props: { text: '', verified: false } }))
    const button = w.get('[role="button"]')
    expect(button.attributes('aria-label')).toBe('扫码验证')
    await button.trigger('click')
    expect(w.emitted('scan')).toHaveLength(1)
  })
})

describe('mvVoiceNotes', () => {
  function fakeVoice(recording: boolean): VoiceNotes {
    const state = reactive({
      notes: [
        { name: '录音 09:00:01', path: 'a.aac', seconds: 5, playing: false },
        { name: '录音 09:01:30', path: 'b.aac', seconds: 12, playing: true },
      ],
      recording,
      counter: 7,
      playing: true,
      starting: false,
    })
    return {
      state,
      busy: recording,
      start: vi.fn(() => Promise.resolve()),
      stop: vi.fn(() => Promise.resolve()),
      play: vi.fn(),
      pause: vi.fn(),
      remove: vi.fn(),
      halt: vi.fn(() => Promise.resolve()),
      dispose: vi.fn(() => Promise.resolve()),
    }
  }

  it.each([
    [false, '开始录音', 'start'],
    [true, '停止录音', 'stop'],
  ] as const)('recording %s: the mark reads %s and asks the notes to %s', async (recording, label, call) => {
    const voice = fakeVoice(recording)
    const w = keep(mount(MvVoiceNotes, { props: { voice } }))
    expect(w.find('.mv-voice-counter').text()).toBe('录音时间： 7 秒')
    await w.get(`[aria-label="${label}"]`).trigger('click')
    expect(voice[call]).toHaveBeenCalledTimes(1)
    expect(voice[call === 'start' ? 'stop' : 'start']).not.toHaveBeenCalled()
  })

  it('lists each note with its length; play, pause and delete reach that note', async () => {
    const voice = fakeVoice(false)
    const w = keep(mount(MvVoiceNotes, { props: { voice } }))
    const rows = w.findAll('.mv-voice-note')
    expect(
      rows.map((r) => [r.find('.mv-voice-note-name').text(), r.find('.mv-voice-note-length').text()]),
    ).toEqual([
      ['录音 09:00:01', '5秒'],
      ['录音 09:01:30', '12秒'],
    ])
    await rows[0].get('[aria-label="播放"]').trigger('click')
    await rows[1].get('[aria-label="暂停"]').trigger('click')
    await rows[1].get('.mv-voice-delete').trigger('click')
    expect(voice.play).toHaveBeenCalledWith(0)
    expect(voice.pause).toHaveBeenCalledWith(1)
    expect(voice.remove).toHaveBeenCalledWith(1)
  })
})
