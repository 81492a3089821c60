/*
 * Checks how gateway replies are read and how each caller passes the reading on. A reply is either
 * an envelope with a code or something else, such as an error page, and the tests keep the two
 * apart: an envelope with a code other than 200 is a refusal, while anything else counts as no
 * answer. The two shared tables run through both the plain reader and the upload save, so the same
 * replies are judged at both levels. The acceptance rules and the network calls build on the same
 * reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { accepted, gatewayReply, outcomeOf, replyCode, type Acceptance } from '@/foundation/reply'
import { callGateway, callGatewayWithFile } from '@/foundation/gatewayCall'
import { network, type UploadTask } from '@/foundation/network'
import { gatewayOp } from '@/foundation/gatewayOp'
import { uploadAndSave, answered, type UploadSave } from '@/foundation/uploadOutcome'
import { NO_ENVELOPE, type UploadRequest } from '@/foundation/upload'

/**
 * Builds a well-formed reply. Passing only a body gives code 200, the one code that the tests
 * treat as success.
 */
const envelope = (body: unknown, code: unknown = 200, msg = '') => ({ response: { code, msg }, body })

// Answers that carry no word of the gateway's: a proxy or web server in front
// of it may answer so after the gateway stored the record.
const NOT_ENVELOPES: [string, unknown][] = [
  ['an HTML 502 page', '<html><head><title>502 Bad Gateway</title></head></html>'],
  ['a 504 page as text', '504 Gateway Time-out'],
  ['an empty 200 body', ''],
  ['nothing', undefined],
  ['JSON null', null],
  ['JSON of a number', 500],
  ['JSON without the envelope fields', { error: 'Internal Server Error', status: 500 }],
  ['its text', '{"error":"Internal Server Error"}'],
  ['a body without a response', { body: { state: 'OK' } }],
  ['a response that is no record', { response: 'x', body: null }],
  ['a response without a code', { response: { msg: '服务器繁忙' }, body: null }],
  ['a code that is no number', { response: { code: 'error', msg: '服务器繁忙' }, body: null }],
  ['an empty code', { response: { code: '', msg: '' }, body: null }],
]

// Refusals: an envelope whose code says so (its message may be empty).
const REFUSALS: [string, unknown, number, string][] = [
  ['code 500 with its message', envelope(null, 500, '服务器繁忙'), 500, '服务器繁忙'],
  ['the code as text', envelope(null, '500', '拒绝'), 500, '拒绝'],
  ['an empty message', envelope(null, 404, ''), 404, ''],
  ['its upload text', JSON.stringify(envelope(null, 403, '无权限')), 403, '无权限'],
  ['code 201', envelope({ state: 'OK' }, 201), 201, ''],
]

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
    // toBe compares with Object.is, so NaN matches NaN here. A code sent as the text "200" comes
    // back as the number 200.
    expect(replyCode(data)).toBe(code)
    // The two readers must agree: no envelope exactly where there is no numeric code.
    expect(gatewayReply(data) === undefined).toBe(Number.isNaN(code))
  })

  it('gives a refusal its code and message, an answer its body', () => {
    expect(outcomeOf(envelope(null, 500, '无权限'))).toEqual({ kind: 'refused', code: 500, msg: '无权限' })
    expect(outcomeOf(JSON.stringify(envelope([{ a: 1 }])))).toEqual({ kind: 'ok', body: [{ a: 1 }] })
    // A reply with code 200 but no body still yields an object, so a caller can look up fields on
    // it without a check.
    expect(outcomeOf(envelope(undefined))).toEqual({ kind: 'ok', body: {} })
  })

  it.each(NOT_ENVELOPES)('reads %s as no answer, never as a refusal', (_name, data) => {
    expect(gatewayReply(data)).toBeUndefined()
    // An error object with a status of 500 lands here too, because that number does not stand in
    // the envelope's code field. The noEnvelope mark tells this case from a request that failed in
    // transport.
    expect(outcomeOf(data)).toEqual({ kind: 'failed', noEnvelope: true })
    expect(replyCode(data)).toBeNaN()
  })

  it.each(REFUSALS)('reads %s as a refusal', (_name, data, code, msg) => {
    // Code 201 is a refusal even though its body says state "OK": the code is judged before the
    // body. A code sent as text is reported as a number.
    expect(outcomeOf(data)).toEqual({ kind: 'refused', code, msg })
    expect(replyCode(data)).toBe(code)
  })
})

describe('a save through the upload widget', () => {
  /** A widget whose save got this answer: `success` with it, as the widget hands every answer it reads on. */
  const widget =
    (data: unknown) =>
    (request: UploadRequest): void =>
      request.success?.({ statusCode: 200, header: {}, data })
  // Without files the outcome depends on the widget's answer alone.
  const save: UploadSave = { files: [], form: () => ({ method: 'M' }), isEnCode: true }

  it.each(NOT_ENVELOPES)('answered with %s: as after a lost reply, its files stay', async (_name, data) => {
    const out = await uploadAndSave(widget(data), save)
    // The noEnvelope mark is not passed on at this level: an unreadable answer and a lost reply
    // give the same result.
    expect(out).toEqual({ kind: 'netFailed' })
    expect(answered(out)).toBe(false)
  })

  it('the widget reporting one as a lost reply reads the same', async () => {
    // The widget gets a copy of the constant, so the result cannot depend on comparing object
    // identity.
    const out = await uploadAndSave((request) => request.fail?.({ ...NO_ENVELOPE }), save)
    expect(out).toEqual({ kind: 'netFailed' })
  })

  it.each(REFUSALS)('refused with %s: the gateway answered', async (_name, data, _code, msg) => {
    const out = await uploadAndSave(widget(data), save)
    // The reply is handed on as it arrived: for the row with upload text this is the string, not
    // the parsed envelope. The message does come from the parsed one.
    expect(out).toEqual({ kind: 'serverError', reply: data, msg })
    expect(answered(out)).toBe(true)
  })

  it('tells a save taken from one refused by its state', async () => {
    // Both replies have code 200, so the state in the body decides. The kind "refused" means a
    // refusal by state here, whereas a refusal by code is "serverError"; outcomeOf uses "refused"
    // for the latter.
    expect(await uploadAndSave(widget(envelope({ state: 'OK' })), save)).toMatchObject({ kind: 'saved' })
    expect(await uploadAndSave(widget(envelope({ state: 'NO' })), save)).toMatchObject({ kind: 'refused' })
  })
})

describe('acceptance', () => {
  // Each case below lists the rules that accept its body, and the rest of this list must reject
  // it. For example [{ Column1: 'NO' }] passes "first", which needs just a non-null first element,
  // and "code", which ignores the body, but not "firstColumn1". For "stateId" the last group of
  // the id must be complete: 12 characters pass, 11 do not. A new rule has to be added here and to
  // the cases that it takes.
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
      // The second argument of expect names the rule in the failure message, since one test runs
      // through all the rules.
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
    // The spy has no default answer, so each call needs its own one-time answer queued before it;
    // a call without one would reach the real network.
    const request = vi.spyOn(network, 'request')
    const op = gatewayOp<{ id?: string }>('Base_X')
    request.mockResolvedValueOnce(reply(envelope({ List: [] })))
    expect(await callGateway(op, { id: 'a' })).toEqual({ kind: 'ok', body: { List: [] } })
    // The operation name travels as the method field beside the caller's own parameters, in one
    // flat object.
    expect(request.mock.calls[0][0]).toMatchObject({ data: { method: 'Base_X', id: 'a' } })
    request.mockResolvedValueOnce(reply(envelope(null, 500, '参数错误')))
    expect(await callGateway(op, {})).toEqual({ kind: 'refused', code: 500, msg: '参数错误' })
    request.mockRejectedValueOnce({ errMsg: 'request:fail' })
    // A rejected request gives a plain failure without the noEnvelope mark, because no reply
    // arrived to be read.
    expect(await callGateway(op, {})).toEqual({ kind: 'failed' })
    // an error page in front of the gateway is no refusal
    request.mockResolvedValueOnce({ statusCode: 502, header: {}, data: '<html>502 Bad Gateway</html>' })
    expect(await callGateway(op, {})).toEqual({ kind: 'failed', noEnvelope: true })
  })

  it('reads an upload reply, which is text, with the same reader', async () => {
    const upload = vi.spyOn(network, 'requestWithFile')
    // The cast lets a bare promise stand in for the upload task, so these calls can rely on its
    // promise side only.
    const task = (p: Promise<unknown>) => p as UploadTask
    // The envelope is turned into text first, so the expected object body proves that the reader
    // parsed it.
    upload.mockReturnValueOnce(task(Promise.resolve(reply(JSON.stringify(envelope({ state: 'OK' }))))))
    const out = await callGatewayWithFile({ filePath: 'blob:x', name: 'sign', formData: { method: 'M' } })
    expect(out).toEqual({ kind: 'ok', body: { state: 'OK' } })
    upload.mockReturnValueOnce(task(Promise.resolve(reply('<html>502</html>'))))
    // Empty options are enough here because the stubbed upload answers whatever it is given.
    expect(await callGatewayWithFile({})).toEqual({ kind: 'failed', noEnvelope: true })
    upload.mockReturnValueOnce(task(Promise.reject({ errMsg: 'uploadFile:fail' })))
    expect(await callGatewayWithFile({})).toEqual({ kind: 'failed' })
  })
})
