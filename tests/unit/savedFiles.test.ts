/*
 * Checks the in-memory file store and then how the registration form behaves while a voice note
 * records. The store tests follow one file from temporary to saved to removed, and sort path
 * strings into the app's own and foreign ones. The form test mounts the component over fake audio
 * and shares one voice-notes object with it, so starting and stopping the recorder from outside
 * changes what the form accepts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { createMemoryFiles, savedIdOf } from '@/platform/files'
import { createFakeAudio } from '@/platform/audio'
import { createVoiceNotes } from '@/foundation/voiceNotes'
import { createForm } from '@/features/workOrders/registration'
import CaseRegisterForm from '@/components/workOrders/caseRegisterForm.vue'

describe('saved files in the browser', () => {
  it('keep a path of their own that reads back, is kept, and goes when removed', async () => {
    const local = createMemoryFiles()
    const temp = await local.writeTemp(new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'leak.jpg')
    const saved = await local.save(temp)
    expect(saved).toMatch(/^saved:\/[A-Za-z0-9-]+\/leak\.jpg$/)
    expect(await local.isKept(saved)).toBe(true)
    expect(await (await local.read(saved)).blob.text()).toBe('jpeg-bytes')
    expect(local.displayUrl(saved)).toMatch(/^blob:/)
    // saving a saved file again makes no second copy
    expect(await local.save(saved)).toBe(saved)
    expect(await local.list()).toHaveLength(1)
    await local.remove(saved)
    await expect(local.read(saved)).rejects.toThrow()
    expect(local.displayUrl(saved)).toBeUndefined()
  })

  it('tell the app’s own paths from any other', async () => {
    const local = createMemoryFiles()
    // An own path is exactly saved:/id/name. Extra segments and a name of .. are refused, also
    // when the dots are percent-encoded in mixed case. The 100%.jpg row has a bare percent sign,
    // on which decodeURIComponent throws, and must still count as kept.
    const cases: [string, boolean][] = [
      ['saved:/3f2a-11/photo.jpg', true],
      ['saved:/3f2a-11/../etc/passwd', false],
      ['saved:/../x.jpg', false],
      ['saved:/a/b/c.jpg', false],
      ['saved:/3f2a-11/..', false],
      ['saved:/3f2a-11/%2e%2E', false],
      ['saved:/3f2a-11/%E8%A1%A8 100%.jpg', true],
      ['blob:http://app/1#photo.jpg', false],
      ['file:///data/data/other/secret.db', false],
      ['', false],
    ]
    const seen = await Promise.all(cases.map(([p]) => local.isKept(p)))
    expect(seen).toEqual(cases.map(([, kept]) => kept))
    expect(savedIdOf('saved:/3f2a-11/photo.jpg')).toBe('3f2a-11')
  })
})

describe('registration form view', () => {
  it('ignores the pick rows, selectors, photos and removal while a note records; the mode stays usable', async () => {
    const audio = createFakeAudio()
    const voice = createVoiceNotes({ audio })
    const form = reactive(createForm({ id: 'u', name: '张三' }, () => 'c'))
    const wrapper = mount(CaseRegisterForm, { props: { form, voice } })
    // The first start and stop leave a finished note that could be deleted; the second start puts
    // the form into the recording state.
    await voice.start()
    await voice.stop()
    await voice.start()
    // Vue updates the DOM asynchronously, so without this wait the clicks would meet the form as
    // it was before recording.
    await wrapper.vm.$nextTick()
    for (const label of ['报事房号', '报事分类'])
      await wrapper.find(`[aria-label="${label}"]`).trigger('click')
    expect(wrapper.emitted('object')).toBeUndefined()
    expect(wrapper.emitted('category')).toBeUndefined()
    expect(wrapper.find('select[aria-label="报事来源"]').attributes('disabled')).toBeDefined()
    expect(wrapper.find('.mv-register-inert').exists()).toBe(true)
    await wrapper.find('.mv-voice-delete').trigger('click')
    // The one note is the finished one: the delete click did nothing, and the running recording is
    // not in the list.
    expect(voice.state.notes).toHaveLength(1)
    await wrapper.find('select[aria-label="报事方式"]').setValue('2')
    // One event with one argument: the select's text '2' is emitted as the number 2.
    expect(wrapper.emitted('mode')).toEqual([[2]])
    expect(wrapper.find('[aria-label="停止录音"]').exists()).toBe(true)
    await voice.stop()
    await wrapper.vm.$nextTick()
    await wrapper.find('[aria-label="报事房号"]').trigger('click')
    // The same click that was ignored above now emits, and the count of one shows the earlier
    // click was not queued.
    expect(wrapper.emitted('object')).toHaveLength(1)
    expect(wrapper.find('.mv-voice-note').text()).toContain('0秒')
  })
})
