import { describe, expect, it } from 'vitest'
import { HttpError } from '@/platform/http'
import { failureShown } from './requestFailure'
import { ApiError, RepeatSubmitError } from './requestTypes'

describe('failureShown', () => {
  it.each([
    ['an envelope failure', new ApiError('"请求失败"')],
    ['the repeat-submit refusal', new RepeatSubmitError('数据正在处理，请稍后提交')],
    ['a transport failure', new HttpError('network', 'request:fail')],
    ['a legacy or shop client failure', new Error('网络异常')],
  ])('resolves to undefined for %s', async (_, error) => {
    await expect(Promise.reject(error).catch(failureShown)).resolves.toBeUndefined()
  })

  it.each([
    ['a TypeError', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['a ReferenceError', new ReferenceError('x is not defined')],
    ['a rejection that is no Error', 'cancel'],
  ])('rethrows %s', async (_, error) => {
    await expect(Promise.reject(error).catch(failureShown)).rejects.toBe(error)
  })
})
