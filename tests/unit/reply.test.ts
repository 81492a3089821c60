import { afterEach, describe, expect, it, vi } from 'vitest'
import { accepted, gatewayReply, outcomeOf, replyCode, type Acceptance } from '@/foundation/reply'
import { callGateway, callGatewayWithFile } from '@/foundation/gatewayCall'
import { network, type UploadTask } from '@/foundation/network'
import { gatewayOp } from '@/foundation/gatewayOp'

const envelope = (body: unknown, code: unknown = 200, msg = '') => ({ response: { code, msg }, body })

afterEach(() => vi.restoreAllMocks())

describe('reply envelope', () => {
  it.each([
    ['a parsed envelope', envelope({ a: 1 }), 200],
    ['its JSON text (upload replies)', JSON.stringify(envelope({ fileId: 'f' }, '200')), 200],
    ['a refusal with the code as text', envelope(null, '500'), 500],
    ['an HTML error page', '<html>server error</html>', NaN],
    ['JSON that is no envelope', '{"body":1}', NaN],
    ['a response that is not an object', { response: 'x' }, NaN],
    ['nothing', undefined, NaN],
  ])('reads %s', (_name, data, code) => {
    expect(replyCode(data)).toBe(code)
    expect(gatewayReply(data) === undefined).toBe(Number.isNaN(code))
  })

  it('gives a refusal its code and message, an answer its body', () => {
    expect(outcomeOf(envelope(null, 500, '无权限'))).toEqual({ kind: 'refused', code: 500, msg: '无权限' })
    expect(outcomeOf('not json')).toEqual({ kind: 'refused', code: NaN, msg: '' })
    expect(outcomeOf(JSON.stringify(envelope([{ a: 1 }])))).toEqual({ kind: 'ok', body: [{ a: 1 }] })
    expect(outcomeOf(envelope(undefined))).toEqual({ kind: 'ok', body: {} })
  })
})

describe('acceptance', () => {
  const rules: Acceptance[] = ['state', 'result', 'firstResult', 'firstColumn1', 'first', 'code', 'stateId']
  // each body with the rules that take it (code 200)
  const cases: [string, unknown, Acceptance[]][] = [
    ['state "OK"', { state: 'OK' }, ['state', 'code']],
    ['state "ok" (letter case counts)', { state: 'ok' }, ['code']],
    ['a state of a new id', { state: '3f0c6a1e-1111-4222-8333-444455556666' }, ['code', 'stateId']],
    ['a state one character short of an id', { state: '3f0c6a1e-1111-4222-8333-44445555666' }, ['code']],
    ['result "OK"', { result: 'OK' }, ['result', 'code']],
    ['result of the first element "OK"', [{ result: 'OK' }], ['firstResult', 'first', 'code']],
    ['Column1 of the first element "OK"', [{ Column1: 'OK' }], ['firstColumn1', 'first', 'code']],
    ['Column1 of the first element another word', [{ Column1: 'NO' }], ['first', 'code']],
    ['result of the second element "OK" only', [{ result: '失败' }, { result: 'OK' }], ['first', 'code']],
    ['a first element', [{ fldGuid: 'g' }], ['first', 'code']],
    ['an empty list', [], ['code']],
    ['a list with a null first element', [null], ['code']],
    ['no body', null, ['code']],
  ]
  it.each(cases)('%s', (_name, body, takers) => {
    for (const rule of rules) {
      expect(accepted(envelope(body), rule), rule).toBe(takers.includes(rule))
      // the same body as upload text reads the same
      expect(accepted(JSON.stringify(envelope(body)), rule), rule).toBe(takers.includes(rule))
      // no rule takes a reply whose code is not 200, nor a page that is no envelope
      expect(accepted(envelope(body, 500), rule)).toBe(false)
      expect(accepted('<html>', rule)).toBe(false)
    }
  })
})

describe('gateway calls', () => {
  const reply = (data: unknown) => ({ statusCode: 200, header: {}, data })

  it('posts the operation and tells ok, refused (with the message) and failed apart', async () => {
    const request = vi.spyOn(network, 'request')
    const op = gatewayOp<{ id?: string }>('Base_X')
    request.mockResolvedValueOnce(reply(envelope({ List: [] })))
    expect(await callGateway(op, { id: 'a' })).toEqual({ kind: 'ok', body: { List: [] } })
    expect(request.mock.calls[0][0]).toMatchObject({ data: { method: 'Base_X', id: 'a' } })
    request.mockResolvedValueOnce(reply(envelope(null, 500, '参数错误')))
    expect(await callGateway(op, {})).toEqual({ kind: 'refused', code: 500, msg: '参数错误' })
    request.mockRejectedValueOnce({ errMsg: 'request:fail' })
    expect(await callGateway(op, {})).toEqual({ kind: 'failed' })
  })

  it('reads an upload reply, which is text, with the same reader', async () => {
    const upload = vi.spyOn(network, 'requestWithFile')
    const task = (p: Promise<unknown>) => p as UploadTask
    upload.mockReturnValueOnce(task(Promise.resolve(reply(JSON.stringify(envelope({ state: 'OK' }))))))
    const out = await callGatewayWithFile({ filePath: 'blob:x', name: 'sign', formData: { method: 'M' } })
    expect(out).toEqual({ kind: 'ok', body: { state: 'OK' } })
    upload.mockReturnValueOnce(task(Promise.resolve(reply('<html>502</html>'))))
    expect(await callGatewayWithFile({})).toEqual({ kind: 'refused', code: NaN, msg: '' })
    upload.mockReturnValueOnce(task(Promise.reject({ errMsg: 'uploadFile:fail' })))
    expect(await callGatewayWithFile({})).toEqual({ kind: 'failed' })
  })
})
