/*
 * Runs the platform services for location, push, scanning and window size against fakes in a
 * simulated browser. Location and push services are mostly built per test from injected functions,
 * so each case decides what the device answers and when; a few cases use the shared instances
 * instead. Scanner cases go through the shared scanner and the sheet it puts into the document,
 * while the sheet component is also mounted alone with fake camera functions. Because timers, the
 * navigator object, the document body and the open sheet outlive a single test, the cleanup hooks
 * matter as much as the assertions. Failing promises usually get their catch before the event that
 * rejects them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createLocation, LocationError, LOCATION_TIMEOUT, location, toGcj02 } from '@/platform/location'
import type { Fix } from '@/platform/location'
import { clickEvent, createPush, push, simulateClick, PUSH_REGISTER_TIMEOUT } from '@/platform/push'
import type { PushClickEvent, PushPlatform } from '@/platform/push'
import {
  answerNextScan,
  isScanCancelled,
  NoCodeFoundError,
  ScanCancelledError,
  scanner,
} from '@/platform/scanner'
import { closeScanOverlay, openScanOverlay } from '@/platform/scannerWeb'
import ScanOverlay from '@/platform/ScanOverlay.vue'
import { UnavailableError } from '@/platform/native'
import { system } from '@/platform/system'

// metres between two points, good enough at city scale
function metres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  // Flat-earth approximation: the longitude difference is shrunk by the cosine of the mean
  // latitude, then both legs are scaled by the earth's radius in metres. A difference of 0.001° is
  // about 111 m north-south, but only about 85 m east-west at latitude 39.9.
  const rad = Math.PI / 180
  const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad)
  const y = (b.latitude - a.latitude) * rad
  return Math.hypot(x, y) * 6371000
}

const tiananmen: Fix = { latitude: 39.90923, longitude: 116.397428, accuracy: 12 }

describe('location', () => {
  // Several cases install fake timers. Left in place, they would freeze any later test that waits
  // on a real timer.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('moves a Beijing point a few hundred metres north-east into GCJ-02', () => {
    const gcj = toGcj02(tiananmen)
    const shift = metres(tiananmen, gcj)
    // The bounds are deliberately wide: they tell a real shift from none or from a gross error,
    // and do not pin the conversion's exact result.
    expect(shift).toBeGreaterThan(300)
    expect(shift).toBeLessThan(800)
    expect(gcj.longitude).toBeGreaterThan(tiananmen.longitude)
    expect(gcj.latitude).toBeGreaterThan(tiananmen.latitude)
    expect(gcj.accuracy).toBe(12)
  })

  it('leaves a point outside China where it is', () => {
    const paris = { latitude: 48.8566, longitude: 2.3522 }
    // The input has no accuracy, and toEqual ignores keys holding undefined, so the result may
    // carry an undefined accuracy but not a made-up number.
    expect(toGcj02(paris)).toEqual(paris)
  })

  it('answers the converted position, without asking for a city unless told', async () => {
    const geocoder = vi.fn(async () => '北京市')
    const service = createLocation({ permit: async () => undefined, fix: async () => tiananmen })
    service.setReverseGeocoder(geocoder)
    const pos = await service.current()
    expect(pos).toEqual({ ...toGcj02(tiananmen) })
    expect(pos.city).toBeUndefined()
    expect(geocoder).not.toHaveBeenCalled()
  })

  // Two rules are covered: a usable name is trimmed, and anything else, even a rejection, turns
  // into an undefined city. A failing geocoder must not cost the caller the position.
  it.each([
    ['a city', async () => '北京市', '北京市'],
    ['a padded city', async () => '  上海市 ', '上海市'],
    ['an empty answer', async () => '', undefined],
    ['no answer', async () => null, undefined],
    ['a failing geocoder', () => Promise.reject(new Error('down')), undefined],
  ])('withCity and %s gives city %s', async (_name, geocoder, city) => {
    const service = createLocation({ permit: async () => undefined, fix: async () => tiananmen })
    service.setReverseGeocoder(geocoder)
    const pos = await service.current({ withCity: true })
    expect(pos.city).toBe(city)
    expect(pos.latitude).toBeCloseTo(toGcj02(tiananmen).latitude, 10)
  })

  it('a fresh ask takes no kept fix; a plain one may', async () => {
    // The unused parameters are declared so that the recorded calls are typed with a second
    // element, which the assertion reads as c[1].
    const fix = vi.fn(async (_ms: number, _age?: number) => tiananmen)
    const service = createLocation({ permit: async () => undefined, fix })
    await service.current({ fresh: true })
    await service.current()
    // A fresh ask passes an age of 0, which accepts no kept fix. A plain ask passes undefined and
    // leaves the choice to the fix function.
    expect(fix.mock.calls.map((c) => c[1])).toEqual([0, undefined])
  })

  it('hands the geocoder the GCJ-02 position, and has no city without one', async () => {
    const service = createLocation({ permit: async () => undefined, fix: async () => tiananmen })
    // Asked before any geocoder is set: withCity then resolves without a city instead of
    // rejecting.
    expect((await service.current({ withCity: true })).city).toBeUndefined()
    const geocoder = vi.fn(async () => '北京市')
    service.setReverseGeocoder(geocoder)
    await service.current({ withCity: true })
    const { latitude, longitude } = toGcj02(tiananmen)
    // The argument must hold exactly these two fields. Passing the whole position on would add
    // accuracy 12 and fail the match.
    expect(geocoder).toHaveBeenCalledWith({ latitude, longitude })
  })

  it('keeps the position when the geocoder hangs', async () => {
    vi.useFakeTimers()
    const service = createLocation({ permit: async () => undefined, fix: async () => tiananmen })
    // This promise never settles, so only the service's own time limit can end the wait. Without
    // one, awaiting the answer below would hang until the test runner gives up.
    service.setReverseGeocoder(() => new Promise(() => undefined))
    const answer = service.current({ withCity: true })
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT)
    const pos = await answer
    expect(pos.city).toBeUndefined()
    expect(pos.latitude).toBeGreaterThan(39)
  })

  it('rejects with a time-out after 10 s without a fix', async () => {
    vi.useFakeTimers()
    const service = createLocation({ permit: async () => undefined, fix: () => new Promise(() => undefined) })
    const answer = service.current()
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // fires and is not reported as unhandled.
    const seen = answer.catch((err: unknown) => err)
    // Stops 1 ms short of the limit to prove that the rejection does not come early; the last
    // millisecond is added further down.
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT - 1)
    let settled = false
    void answer.catch(() => (settled = true))
    // One microtask turn is enough for the catch above to run if the answer had already been
    // rejected, so a false flag really means still pending.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const err = await seen
    expect(err).toBeInstanceOf(LocationError)
    expect((err as LocationError).reason).toBe('timeout')
  })

  it('does not count a slow permission dialog against the time-out', async () => {
    vi.useFakeTimers()
    // The permission takes twice the limit. If the clock started before permit resolved, the
    // answer would be rejected halfway through the wait, so the limit may only cover the fix.
    const permit = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, LOCATION_TIMEOUT * 2))
    const service = createLocation({ permit, fix: async () => tiananmen })
    const answer = service.current()
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT * 2)
    await expect(answer).resolves.toMatchObject({ accuracy: 12 })
  })

  it('passes a refused permission on without asking for a fix', async () => {
    const fix = vi.fn(async () => tiananmen)
    const service = createLocation({
      // The service must hand this error on with its reason intact, so that callers can tell a
      // refusal from a time-out.
      permit: () => Promise.reject(new LocationError('denied')),
      fix,
    })
    await expect(service.current()).rejects.toMatchObject({ name: 'LocationError', reason: 'denied' })
    expect(fix).not.toHaveBeenCalled()
  })

  describe('in the browser', () => {
    function stubGeolocation(impl: Partial<Geolocation> | undefined): void {
      // configurable is needed because the property is redefined by other cases and redefined or
      // deleted in the cleanup; a non-configurable one would make those throw.
      Object.defineProperty(navigator, 'geolocation', { value: impl, configurable: true })
    }
    // Only an own property is found here. If geolocation is inherited from the prototype this is
    // undefined, and deleting the stub in the cleanup is enough to bring the inherited one back.
    const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation')
    afterEach(() => {
      if (original) Object.defineProperty(navigator, 'geolocation', original)
      else delete (navigator as { geolocation?: unknown }).geolocation
    })

    it('converts the browser fix and asks with a 10 s time-out', async () => {
      // Calls back synchronously, before getCurrentPosition returns, so no timer has to run. The
      // unused parameters give the recorded calls a typed third element for the options check.
      const getCurrentPosition = vi.fn(
        (ok: PositionCallback, _err?: PositionErrorCallback | null, _options?: PositionOptions) =>
          ok({
            coords: { latitude: tiananmen.latitude, longitude: tiananmen.longitude, accuracy: 30 },
          } as never),
      )
      stubGeolocation({ getCurrentPosition })
      const pos = await location.current()
      expect(pos.longitude).toBeCloseTo(toGcj02(tiananmen).longitude, 10)
      expect(pos.accuracy).toBe(30)
      expect(getCurrentPosition.mock.calls[0]![2]).toMatchObject({ timeout: LOCATION_TIMEOUT })
    })

    // The numbers are the standard codes of GeolocationPositionError: 1 permission denied, 2
    // position unavailable, 3 timeout.
    it.each([
      [1, 'denied'],
      [2, 'unavailable'],
      [3, 'timeout'],
    ])('maps browser error code %i to %s', async (code, reason) => {
      stubGeolocation({
        getCurrentPosition: (_ok: PositionCallback, err?: PositionErrorCallback | null) =>
          err?.({ code, message: 'no' } as GeolocationPositionError),
      })
      await expect(location.current()).rejects.toMatchObject({ reason })
    })

    it('rejects as unavailable where the browser has no geolocation', async () => {
      // The property still exists and only its value is undefined, so a check such as
      // 'geolocation' in navigator would pass. The service has to look at the value.
      stubGeolocation(undefined)
      await expect(location.current()).rejects.toMatchObject({ reason: 'unavailable' })
    })
  })
})

// A stand-in for the native push plugin: records listeners and lets a test fire events.
function fakePushPlugin(receive: string = 'granted') {
  // Listeners are kept per event name so tests can fire events and count what is still attached.
  // The receive argument only sets the answer of checkPermissions; requestPermissions grants
  // whenever it is asked.
  const listeners = new Map<string, Set<(data: unknown) => void>>()
  const plugin = {
    checkPermissions: vi.fn(async () => ({ receive })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    register: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, fn: (data: unknown) => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set())
      listeners.get(name)!.add(fn)
      // Removes just this function, so count shows whether the service cleaned up after itself.
      return { remove: async () => void listeners.get(name)!.delete(fn) }
    }),
    emit(name: string, data: unknown): void {
      // Iterates over a copy, since a listener may remove itself or others while it runs. An event
      // without listeners is dropped silently, so tests must let the service attach before they
      // emit.
      for (const fn of [...(listeners.get(name) ?? [])]) fn(data)
    },
    count: (name: string): number => listeners.get(name)?.size ?? 0,
  }
  return plugin
}

function pushOn(platform: PushPlatform | undefined, plugin = fakePushPlugin()) {
  // An undefined platform stands for the browser. The cast lets the fake pass without implementing
  // the plugin's full type.
  return { plugin, service: createPush({ platform: () => platform, plugin: plugin as never }) }
}

// Where the routing page looks for the message: one level deeper on iOS.
const messageOf = (platform: PushPlatform, event: PushClickEvent): unknown =>
  platform === 'ios' ? (event.payload as { payload: unknown }).payload : event.payload

describe('push', () => {
  afterEach(() => vi.useRealTimers())

  const message = { eventType: 'case_info_change', eventId: 'X1', extends: '' }

  // A payload field wins when there is one, and its JSON string is handed over unparsed. Without
  // it the data fields themselves are the message; on iOS aps must then be left out, or the second
  // row would not equal the bare message.
  it.each([
    ['ios', { aps: { alert: 'hi' }, payload: JSON.stringify(message) }, JSON.stringify(message)],
    ['ios', { aps: { alert: 'hi' }, ...message }, message],
    ['android', { ...message }, message],
    ['android', { payload: JSON.stringify(message) }, JSON.stringify(message)],
  ] as const)('on %s, a tap on %j hands the message where the page reads it', (platform, data, expected) => {
    const event = clickEvent(platform, data)
    expect(event.type).toBe('click')
    expect(messageOf(platform, event)).toEqual(expected)
  })

  it.each([
    ['ios', ['apns']],
    ['android', ['fcm']],
    [undefined, []],
  ] as const)('lists the providers of %s', async (platform, providers) => {
    expect(await pushOn(platform).service.providers()).toEqual(providers)
  })

  it('asks for the permission, registers and gives the token as client id', async () => {
    // With 'prompt' the service has to ask, and the fake then grants.
    const { plugin, service } = pushOn('android', fakePushPlugin('prompt'))
    const first = service.subscribe()
    // A second call while the first is still pending must join it: both get tok-1, although
    // permission and registration are requested once.
    const second = service.subscribe()
    // Lets the permission steps finish and the listeners attach; a token emitted earlier would
    // reach nobody.
    await flushPromises()
    plugin.emit('registration', { value: 'tok-1' })
    expect(await first).toEqual({ clientId: 'tok-1', token: 'tok-1' })
    expect(await second).toEqual({ clientId: 'tok-1', token: 'tok-1' })
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1)
    expect(plugin.register).toHaveBeenCalledTimes(1)
    expect(plugin.count('registration')).toBe(0)
    // The token is remembered after the listeners are gone, so this answers without a second
    // register call.
    expect(await service.clientId()).toBe('tok-1')
    expect(plugin.register).toHaveBeenCalledTimes(1)
  })

  it('fails on a refused permission without registering', async () => {
    // The fake would grant a request, so this passes only if 'denied' from the check is taken as
    // final.
    const { plugin, service } = pushOn('ios', fakePushPlugin('denied'))
    await expect(service.subscribe()).rejects.toThrow(/permission/)
    expect(plugin.register).not.toHaveBeenCalled()
  })

  it('fails on a registration error and succeeds on a later try', async () => {
    const { plugin, service } = pushOn('ios')
    const first = service.subscribe()
    await flushPromises()
    plugin.emit('registrationError', { error: 'no network' })
    await expect(first).rejects.toThrow('no network')
    // The failed attempt must not be kept as the pending one, or this call would get the old
    // rejection instead of registering anew.
    const again = service.subscribe()
    await flushPromises()
    plugin.emit('registration', { value: 'apns-token' })
    expect((await again).clientId).toBe('apns-token')
  })

  it('gives up a registration that never answers, so the caller can try again', async () => {
    vi.useFakeTimers()
    const { plugin, service } = pushOn('android')
    const answer = service.subscribe()
    const seen = answer.catch((err: unknown) => err)
    await vi.advanceTimersByTimeAsync(PUSH_REGISTER_TIMEOUT)
    expect(await seen).toBeInstanceOf(Error)
    // Giving up also removes the listener, so repeated tries do not pile up listeners.
    expect(plugin.count('registration')).toBe(0)
  })

  it('is unavailable in the browser', async () => {
    const { service } = pushOn(undefined)
    await expect(service.subscribe()).rejects.toBeInstanceOf(UnavailableError)
    await expect(service.clientId()).rejects.toBeInstanceOf(UnavailableError)
  })

  it('delivers a native tap in the platform shape, keeping one that came before any handler', async () => {
    const { plugin, service } = pushOn('ios')
    const early = vi.fn()
    const off = service.onClick(early)
    // Taking the handler away leaves the native listener in place. The tap below therefore arrives
    // with no handler present and has to be held.
    off()
    await flushPromises()
    plugin.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { data: { payload: 'm1' } },
    })
    const late = vi.fn()
    service.onClick(late)
    expect(early).not.toHaveBeenCalled()
    // The held tap is delivered during onClick itself, as nothing is awaited in between. It goes
    // to the late handler only.
    expect(late).toHaveBeenCalledWith({ type: 'click', payload: { payload: 'm1' } })
    // The second onClick reuses the native listener; two of them would deliver each tap twice.
    expect(plugin.count('pushNotificationActionPerformed')).toBe(1)
  })

  it('lets a browser test fire a click', () => {
    const handler = vi.fn()
    const off = push.onClick(handler)
    const event = { type: 'click' as const, payload: { eventType: 'case_info_change', eventId: '7' } }
    simulateClick(event)
    off()
    // Fired after off, so the count of one below also proves that the handler was really removed.
    simulateClick({ type: 'click', payload: {} })
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler).toHaveBeenCalledWith(event)
  })
})

const overlay = (): HTMLElement | null => document.querySelector('.mv-scan')
/**
 * The trailing assertion hides that find may return undefined. The test for an absent album button
 * relies on exactly that.
 */
const buttonNamed = (text: string): HTMLElement =>
  [...document.querySelectorAll<HTMLElement>('.mv-scan button')].find((b) => b.textContent?.includes(text))!

describe('scanner', () => {
  beforeEach(() => {
    // happy-dom has no camera; keep it that way explicitly
    Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
  })
  afterEach(() => {
    // Closing comes before wiping the body: it cancels the pending scan, whereas removing the
    // elements alone would leave its promise open.
    closeScanOverlay()
    document.body.innerHTML = ''
  })

  it('answers queued texts in order without opening the sheet, and a queued cancel', async () => {
    // Each scan takes one entry, first in first out. A text without a type counts as QR_CODE, and
    // null becomes a cancel. All three are used up here, because a leftover would answer a later
    // test's scan.
    answerNextScan('HOUSE-1')
    answerNextScan('6901234567892', 'EAN_13')
    answerNextScan(null)
    expect(await scanner.scan()).toEqual({ result: 'HOUSE-1', scanType: 'QR_CODE' })
    expect(await scanner.scan()).toEqual({ result: '6901234567892', scanType: 'EAN_13' })
    const err = await scanner.scan().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ScanCancelledError)
    expect(isScanCancelled(err)).toBe(true)
    expect(overlay()).toBeNull()
  })

  it('opens the sheet in the browser; without a camera it offers the typed code at once', async () => {
    const scan = scanner.scan()
    // The sheet appears asynchronously, so the test polls for the form instead of assuming that it
    // is there after the call.
    await vi.waitFor(() => expect(document.querySelector('.mv-scan__manual')).not.toBeNull())
    expect(document.querySelector('.mv-scan__hint')!.textContent).toBe('未检测到可用摄像头，请手动输入编码')
    // camera only: no album button
    expect(buttonNamed('从相册选择')).toBeUndefined()
    const input = document.querySelector<HTMLInputElement>('.mv-scan__manual input')!
    input.value = ' A,B12,C '
    // Setting value from code fires no event, so the component learns of the text only through
    // this one.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    // Enter in the field, which Vant keeps from submitting a plain form
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    // Only the outer spaces go. The commas stay, so the typed text is one code and not a list.
    expect(await scan).toEqual({ result: 'A,B12,C', scanType: 'MANUAL' })
    expect(overlay()).toBeNull()
  })

  it('rejects with a cancel and closes the sheet on 取消', async () => {
    const scan = scanner.scan()
    const seen = scan.catch((e: unknown) => e)
    await vi.waitFor(() => expect(overlay()).not.toBeNull())
    buttonNamed('取消').click()
    expect(isScanCancelled(await seen)).toBe(true)
    expect(overlay()).toBeNull()
  })

  it('offers the album only when the caller allows it', async () => {
    const scan = scanner.scan({ onlyFromCamera: false }).catch((e: unknown) => e)
    await vi.waitFor(() => expect(overlay()).not.toBeNull())
    expect(buttonNamed('从相册选择')).toBeDefined()
    expect(document.querySelector('input[type=file]')).not.toBeNull()
    // Closing from outside counts as a cancel, so the waiting caller gets a rejection and is not
    // left hanging.
    closeScanOverlay()
    expect(isScanCancelled(await scan)).toBe(true)
  })

  it('cancels an open sheet when another scan opens', async () => {
    // The catch is attached at once because opening the second sheet rejects this promise. At most
    // one sheet may exist, and the newer one wins.
    const first = openScanOverlay({ manual: true }).catch((e: unknown) => e)
    const second = openScanOverlay({ manual: true }).catch((e: unknown) => e)
    expect(isScanCancelled(await first)).toBe(true)
    expect(document.querySelectorAll('.mv-scan')).toHaveLength(1)
    closeScanOverlay()
    expect(isScanCancelled(await second)).toBe(true)
  })
})

describe('scan sheet', () => {
  afterEach(() => vi.useRealTimers())

  it('types a code behind "手动输入" while the camera runs, trimmed and never empty', async () => {
    const stop = vi.fn()
    // live resolves to the function that stops the camera, and the sheet must call it when it is
    // done.
    const wrapper = mount(ScanOverlay, { props: { live: async () => stop, manual: true } })
    await flushPromises()
    expect(wrapper.find('.mv-scan__hint').text()).toBe('将二维码/条码放入框内，即可自动扫描')
    expect(wrapper.find('.mv-scan__manual').exists()).toBe(false)
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '手动输入')!
      .trigger('click')
    const confirm = wrapper.find('.mv-scan__manual button')
    expect(confirm.attributes('disabled')).toBeDefined()
    await wrapper.find('.mv-scan__manual input').setValue('   ')
    // Submitting the form directly bypasses the disabled button, so the submit handler must itself
    // refuse text that is blank after trimming.
    await wrapper.find('.mv-scan__manual').trigger('submit')
    expect(wrapper.emitted('result')).toBeUndefined()
    await wrapper.find('.mv-scan__manual input').setValue(' 0a1b ')
    await wrapper.find('.mv-scan__manual').trigger('submit')
    expect(wrapper.emitted('result')).toEqual([[{ result: '0a1b', scanType: 'MANUAL' }]])
    expect(stop).toHaveBeenCalled()
  })

  it('answers the first decoded code once and stops the camera', async () => {
    let onCode: ((code: { result: string; scanType: string }) => void) | undefined
    const stop = vi.fn()
    const wrapper = mount(ScanOverlay, {
      props: {
        // Keeps the sheet's callback so that the test can play the decoder and report codes
        // whenever it likes.
        live: async (_video: HTMLVideoElement, cb: typeof onCode) => {
          onCode = cb
          return stop
        },
      },
    })
    await flushPromises()
    expect(wrapper.find('video').exists()).toBe(true)
    onCode!({ result: 'QR-1', scanType: 'QR_CODE' })
    // A decoder may report again before the camera has stopped. The second code must neither emit
    // a result nor stop the camera twice.
    onCode!({ result: 'QR-2', scanType: 'QR_CODE' })
    expect(wrapper.emitted('result')).toEqual([[{ result: 'QR-1', scanType: 'QR_CODE' }]])
    expect(stop).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['NotAllowedError', '无法使用摄像头，请检查相机权限'],
    ['NotFoundError', '未检测到可用摄像头，请手动输入编码'],
    ['AbortError', '摄像头打开失败'],
  ])('on a camera %s says so and opens the typed code', async (name, text) => {
    // The hint has to follow from the exception's name, as the message is the same 'x' in each
    // row.
    const wrapper = mount(ScanOverlay, {
      props: { live: () => Promise.reject(new DOMException('x', name)), manual: true },
    })
    await flushPromises()
    expect(wrapper.find('.mv-scan__hint').text()).toBe(text)
    expect(wrapper.find('.mv-scan__manual').exists()).toBe(true)
  })

  it('stops a camera that opens after the sheet was closed', async () => {
    // The no-op is replaced once live runs and its promise hands over the resolver. That has to
    // happen on mount, or open(stop) below would do nothing.
    let open: (stop: () => void) => void = () => undefined
    const stop = vi.fn()
    const wrapper = mount(ScanOverlay, {
      props: { live: () => new Promise<() => void>((resolve) => (open = resolve)) },
    })
    await wrapper.find('.mv-scan__back').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    // The camera becomes ready only after the cancel. The sheet must still call stop then, or the
    // camera would keep running with nothing on screen to end it.
    open(stop)
    await flushPromises()
    expect(stop).toHaveBeenCalled()
  })

  it('cancels on Escape', async () => {
    const wrapper = mount(ScanOverlay, { props: { manual: true }, attachTo: document.body })
    // The event is sent to the document, not to an element in the sheet, so Escape must work
    // wherever the focus is.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    wrapper.unmount()
  })

  it('on the phone: scans from the album, stays open on a picture without a code or a backed-out picker', async () => {
    // The notice about a picture without a code reverts after a delay; fake timers let the test
    // skip those 3 s.
    vi.useFakeTimers()
    // The three outcomes are used up in order, one per tap: no code found, picker backed out, then
    // a decoded code.
    const album = vi
      .fn()
      .mockRejectedValueOnce(new NoCodeFoundError())
      .mockRejectedValueOnce(new ScanCancelledError())
      .mockResolvedValueOnce({ result: 'M-9', scanType: 'CODE_128' })
    const camera = vi.fn(async () => ({ result: 'C-1', scanType: 'QR_CODE' }))
    const wrapper = mount(ScanOverlay, { props: { camera, album } })
    const albumButton = wrapper.findAll('button').find((b) => b.text() === '从相册选择')!
    expect(wrapper.find('.mv-scan__hint').text()).toBe('请选择扫码方式')
    await albumButton.trigger('click')
    await flushPromises()
    expect(wrapper.find('.mv-scan__hint').text()).toBe('未识别到二维码/条码')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('.mv-scan__hint').text()).toBe('请选择扫码方式')
    await albumButton.trigger('click')
    await flushPromises()
    // Backing out of the album picker is not a failure: the neutral hint stays, and the sheet
    // remains usable for the third tap.
    expect(wrapper.find('.mv-scan__hint').text()).toBe('请选择扫码方式')
    expect(wrapper.emitted('result')).toBeUndefined()
    await albumButton.trigger('click')
    await flushPromises()
    expect(wrapper.emitted('result')).toEqual([[{ result: 'M-9', scanType: 'CODE_128' }]])
    expect(camera).not.toHaveBeenCalled()
  })
})

describe('window size', () => {
  it('follows a resize', () => {
    const before = system.info()
    expect([before.windowWidth, before.windowHeight]).toEqual([window.innerWidth, window.innerHeight])
    const happyDOM = (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM
    // Changes innerWidth and innerHeight without a reload, so the second info call shows whether
    // sizes are kept from the first.
    happyDOM.setViewport({ width: 412, height: 839 })
    const after = system.info()
    // 750 units span the full window width, so at 412 px upx2px(750) gives 750 × 412 / 750 = 412.
    // A width remembered from before the resize would give another number.
    expect([after.windowWidth, after.windowHeight, system.upx2px(750)]).toEqual([412, 839, 412])
  })
})
