/*
 * Checks the community helpers: form rules, the favourite toggle, the detail bar's background and
 * the random colour. The record service and the toast are replaced by stubs before the module
 * under test is loaded, so toggles reach no server and messages can be read from the calls. The
 * stubs are shared, so their recorded calls are cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/legacy', () => ({ RecordServiceApi: { toggleFavor: vi.fn() } }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
const { RecordServiceApi } = await import('@/api/legacy')
const { showToast } = await import('@/platform/feedback')
const { detailBarBackground, postFormRules, POST_FORM_FIELDS, randomColour, replyRules, useFavorToggle } =
  await import('./community')
const { validateRecord } = await import('../lib/formRules')

beforeEach(() => vi.clearAllMocks())

describe('post form', () => {
  // Picks the rules of the fields the form checks, which leaves out the tags rule; that is why an
  // empty tags_ids passes in the table below.
  const checked = Object.fromEntries(POST_FORM_FIELDS.map((f) => [f, postFormRules[f]]))
  // Exactly 20 characters, the shortest content accepted; slice(1) makes the 19 that fail.
  const twenty = '这是一段足够长的说明文字，一共二十个字啊'

  it.each([
    ['a good post without tags', { content: twenty, phone: '13800000001', tags_ids: [] }, {}],
    [
      '19 characters',
      { content: twenty.slice(1), phone: '13800000001', tags_ids: [] },
      { content: '请输入不少于20个字长度的说明' },
    ],
    ['no phone', { content: twenty, phone: '', tags_ids: [] }, { phone: '请输入正确的手机号' }],
    [
      'a phone starting 10',
      { content: twenty, phone: '10800000001', tags_ids: [] },
      { phone: '请输入正确的手机号' },
    ],
  ])('%s', (_name, model, errors) => {
    expect(validateRecord(checked, model)).toEqual(errors)
  })

  it('keeps the tags rule, which no field carries', () => {
    expect(validateRecord(postFormRules, { content: twenty, phone: '13800000001', tags_ids: [] })).toEqual({
      tags_ids: '请选择标签',
    })
  })

  it.each([
    ['123456789', '请输入不少于10个字长度的评论'],
    ['1234567890', undefined],
  ])('a reply of %j', (text, error) => {
    // A passing field has no entry in the result, so its error reads as undefined.
    expect(validateRecord(replyRules, { text }).text).toBe(error)
  })
})

describe('favourite toggle', () => {
  it('asks to sign in while the legacy flag is off', async () => {
    expect(await useFavorToggle('blog.post', () => false)(1)).toBeUndefined()
    expect(showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    expect(RecordServiceApi.toggleFavor).not.toHaveBeenCalled()
  })

  it('refuses a second tap while one runs, then takes the answer', async () => {
    let answer: (v: unknown) => void = () => {}
    // The request stays pending until answer is called, which holds the toggle in its busy state
    // for the second tap.
    vi.mocked(RecordServiceApi.toggleFavor).mockReturnValueOnce(new Promise((r) => (answer = r)))
    const toggle = useFavorToggle('blog.post', () => true)
    // Not awaited: the toggle runs synchronously up to the service call, so it is already busy
    // when the next line taps again.
    const first = toggle(7)
    expect(await toggle(7)).toBeUndefined()
    expect(showToast).toHaveBeenCalledWith({ title: '请先稍后操作', icon: 'none' })
    answer({ favourite: true })
    expect(await first).toBe(true)
    expect(RecordServiceApi.toggleFavor).toHaveBeenCalledWith('blog.post', 7)
  })

  it('gives no state after a failure and lets the next tap through', async () => {
    vi.mocked(RecordServiceApi.toggleFavor).mockRejectedValueOnce(new Error('request:fail'))
    const toggle = useFavorToggle('blog.post', () => true)
    expect(await toggle(1)).toBeUndefined()
    vi.mocked(RecordServiceApi.toggleFavor).mockResolvedValueOnce({ favourite: false })
    // Getting false rather than undefined proves the busy flag was cleared after the rejection;
    // otherwise this tap would have been turned away.
    expect(await toggle(1)).toBe(false)
  })
})

describe('post detail', () => {
  it.each([
    [0, 'transparent'],
    [30, 'transparent'],
    [31, 'rgba(36, 59, 130, 0.255)'],
    [100, 'rgba(36, 59, 130, 0.6)'],
    [180, 'rgba(36, 59, 130, 1)'],
    [300, 'rgba(36, 59, 130, 1)'],
  ])('the bar at %i px is %s', (offset, background) => {
    // At 31 px the opacity is (31 + 20) / 200 = 0.255. It reaches 1 at 180 px, and at 300 px the
    // 1.6 is capped to 1.
    expect(detailBarBackground(offset)).toBe(background)
  })

  it('writes a bullet colour from three random bytes', () => {
    // Each call shifts one byte off, in order: 0 is padded to "00", 171 gives "ab" and 255 gives
    // "ff".
    const bytes = [0, 171, 255]
    expect(randomColour(() => bytes.shift()!)).toBe('#00abff')
  })
})
