import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { toast } from '@/framework/ui'
import { camera } from '@/platform/camera'
import MvPhotoList from '@/components/mvPhotoList.vue'

vi.mock('@/framework/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework/ui')>()),
  toast: vi.fn(),
}))

const STORED = 'http://gw.test/GetAway?method=Preview&fileId=f1'
const LOCAL = 'blob:http://app/1#photo.jpg'

describe('photo block', () => {
  it('refuses to remove a stored picture and removes a local one', async () => {
    const wrapper = mount(MvPhotoList, { props: { modelValue: [STORED, LOCAL] } })
    expect(wrapper.find('.mv-photo-count').text()).toBe('2/8')
    const marks = wrapper.findAll('.mv-photo-close')
    await marks[0].trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '不能删除已存图片！' })
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await marks[1].trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[[STORED]]])
  })

  it('previews the whole list at the tapped picture, or that picture alone', async () => {
    const preview = vi.spyOn(camera, 'previewImage').mockResolvedValue()
    const wrapper = mount(MvPhotoList, { props: { modelValue: [STORED, LOCAL] } })
    await wrapper.findAll('.mv-photo-thumb')[1].trigger('click')
    expect(preview).toHaveBeenLastCalledWith({ urls: [STORED, LOCAL], current: 1 })
    await wrapper.setProps({ previewAlone: true })
    await wrapper.findAll('.mv-photo-thumb')[1].trigger('click')
    expect(preview).toHaveBeenLastCalledWith({ urls: [LOCAL], current: 0 })
  })

  it('read-only shows thumbnails without close marks or add tile; a full list has no add tile', async () => {
    const wrapper = mount(MvPhotoList, {
      props: { modelValue: [LOCAL], readonly: true, caption: '附件照片' },
    })
    expect(wrapper.find('.mv-photo-caption').text()).toBe('附件照片')
    expect(wrapper.findAll('.mv-photo-close')).toHaveLength(0)
    expect(wrapper.find('.mv-photo-add').exists()).toBe(false)
    await wrapper.setProps({ readonly: false, modelValue: Array(8).fill(LOCAL) })
    expect(wrapper.find('.mv-photo-add').exists()).toBe(false)
    await wrapper.setProps({ modelValue: Array(7).fill(LOCAL) })
    expect(wrapper.find('.mv-photo-add').exists()).toBe(true)
  })
})

describe('photo block with the camera alone', () => {
  it('asks nothing, takes with the camera and cuts 6 held + 4 taken to 8', async () => {
    const choose = vi
      .spyOn(camera, 'chooseImage')
      .mockResolvedValue(Array.from({ length: 4 }, (_, i) => ({ path: `blob:c${i}#photo.jpg` })))
    const held = Array.from({ length: 6 }, (_, i) => `blob:h${i}#photo.jpg`)
    const wrapper = mount(MvPhotoList, { props: { modelValue: held, sourceTypes: ['camera'] } })
    await wrapper.find('.mv-photo-add').trigger('click')
    await vi.waitFor(() => expect(wrapper.emitted('update:modelValue')).toHaveLength(1))
    expect(choose).toHaveBeenCalledWith({ count: 8, sourceType: ['camera'], compressed: true })
    expect(wrapper.emitted('update:modelValue')![0][0]).toEqual([
      ...held,
      'blob:c0#photo.jpg',
      'blob:c1#photo.jpg',
    ])
    choose.mockRestore()
  })
})

describe('photo block keeping each pick', () => {
  it('3 held, 8 picked, kept out of order: each appended as it is kept, the first 8 in completion order', async () => {
    const picked = Array.from({ length: 8 }, (_, i) => ({ path: `blob:t${i}#photo.jpg` }))
    vi.spyOn(camera, 'chooseImage').mockResolvedValue(picked)
    const done = new Map<string, (saved: string) => void>()
    const keep = (path: string) => new Promise<string>((resolve) => done.set(path, resolve))
    const held = ['s0', 's1', 's2']
    const wrapper = mount(MvPhotoList, {
      props: {
        modelValue: held,
        keep,
        'onUpdate:modelValue': (v: string[]) => wrapper.setProps({ modelValue: v }),
      },
    })
    await wrapper.find('.mv-photo-add').trigger('click')
    await vi.waitFor(() => expect(done.size).toBe(8))
    // completion order: 7, 2, 5, 0, 1 (the list is full here), 6, 3, 4
    for (const i of [7, 2, 5, 0, 1, 6, 3, 4]) {
      done.get(`blob:t${i}#photo.jpg`)!(`saved${i}`)
      await Promise.resolve()
    }
    await vi.waitFor(() =>
      expect(wrapper.props('modelValue')).toEqual([
        's0',
        's1',
        's2',
        'saved7',
        'saved2',
        'saved5',
        'saved0',
        'saved1',
      ]),
    )
    expect(wrapper.find('.mv-photo-count').text()).toBe('8/8')
  })
})

describe('photo block of the budget forms', () => {
  it('3 held and 8 picked keep the 3 and the first 5 picked; a tap previews from the first picture', async () => {
    const picked = Array.from({ length: 8 }, (_, i) => ({ path: `blob:t${i}#photo.jpg` }))
    vi.spyOn(camera, 'chooseImage').mockResolvedValue(picked)
    const preview = vi.spyOn(camera, 'previewImage').mockResolvedValue()
    const wrapper = mount(MvPhotoList, {
      props: {
        modelValue: ['a', 'b', 'c'],
        previewFirst: true,
        'onUpdate:modelValue': (v: string[]) => wrapper.setProps({ modelValue: v }),
      },
    })
    await wrapper.find('.mv-photo-add').trigger('click')
    await vi.waitFor(() => expect(wrapper.props('modelValue')).toHaveLength(8))
    expect(wrapper.props('modelValue')).toEqual(['a', 'b', 'c', ...picked.slice(0, 5).map((p) => p.path)])
    expect(wrapper.find('.mv-photo-add').exists()).toBe(false)
    await wrapper.findAll('.mv-photo-thumb')[4].trigger('click')
    expect(preview).toHaveBeenLastCalledWith({ urls: wrapper.props('modelValue'), current: 0 })
  })
})
