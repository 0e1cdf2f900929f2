/*
 * Pins down which bodies count as success: `isSuccessEnvelope` and `resultOf` get the same body in
 * each row and must agree, so a `result` beside a failing code stays hidden.
 */
import { expect, it } from 'vitest'
import { isSuccessEnvelope, resultOf } from './envelope'

/**
 * The HTTP status is 200 in each row, leaving the body to decide; `as never` lets text and null
 * through the parameter type.
 */
const answer = (data: unknown) => ({ data, status: 200, statusText: 'OK', headers: {} }) as never

it.each<[string, unknown, boolean, unknown]>([
  ['code 200', { code: 200, result: { id: 1 } }, true, { id: 1 }],
  ['code 200 without result', { code: 200 }, true, undefined],
  ['the text "200"', { code: '200', result: 1 }, false, undefined],
  ['a resolved 401', { code: 401, result: { id: 1 } }, false, undefined],
  ['a resolved 403', { code: 403, result: { id: 1 } }, false, undefined],
  ['no code', { type: 'success', result: { id: 1 } }, false, undefined],
  ['no envelope', '<html></html>', false, undefined],
  ['no body', null, false, undefined],
])('%s', (_name, data, success, result) => {
  expect(isSuccessEnvelope(data)).toBe(success)
  expect(resultOf(answer(data))).toEqual(result)
})

it('resultOf of no answer is undefined', () => {
  expect(resultOf(undefined)).toBeUndefined()
})
