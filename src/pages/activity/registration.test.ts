import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChosenFile } from '@/platform/services/chooseImage'
import type { ApiResponse } from '@/net/apiClient'

vi.mock('@/api/activity', () => ({
  getActivityInfoById: vi.fn(),
  getCyclingPathInfo: vi.fn(),
  addCyclingPath: vi.fn(),
  editCyclingPath: vi.fn(),
  getOpenDayInfo: vi.fn(),
  addOpenDay: vi.fn(),
  editOpenDay: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  toastFailure: vi.fn(),
}))
vi.mock('@/platform/navigation', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/http', () => ({ uploadFile: vi.fn() }))
vi.mock('@/platform/services/chooseImage', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/logger', () => ({
  logger: { info: vi.fn(), warn: vi.fn(), log: vi.fn(), error: vi.fn() },
}))
// The route table (and with it the home tab's user store) reads the rest of the session module.
vi.mock('@/net/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/net/session')>()),
  readAccessToken: vi.fn(() => 'token-now'),
}))

const api = await import('@/api/activity')
const feedback = await import('@/platform/feedback')
const navigation = await import('@/platform/navigation')
const http = await import('@/platform/http')
const chooser = await import('@/platform/services/chooseImage')
const { logger } = await import('@/platform/logger')
const reg = await import('./registration')

const envelope = (code: unknown, result: unknown = null, message = ''): ApiResponse<never> =>
  ({ data: { code, result, message }, status: 200, statusText: 'OK', headers: {} }) as ApiResponse<never>

const NOW = new Date(2026, 5, 1).getTime()
const OPEN = {
  id: 1,
  activityTite: '骑行大赛',
  activityTimeBegin: '2026-01-01',
  activityTimeEnd: '2099-01-01 00:00:00',
}
const ENDED = { ...OPEN, activityTimeEnd: '2026-05-01 00:00:00' }

/** A page timeout run by the fake timers. */
const later = (fn: () => void, ms: number) => {
  const t = setTimeout(fn, ms)
  return () => clearTimeout(t)
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(api.getActivityInfoById).mockResolvedValue(envelope(200, OPEN))
  vi.mocked(api.getCyclingPathInfo).mockResolvedValue(envelope(200, null))
  vi.mocked(api.getOpenDayInfo).mockResolvedValue(envelope(200, null))
})
afterEach(() => vi.useRealTimers())

describe('form checks', () => {
  const ride = {
    ...reg.emptyCyclingPath(),
    rider: '张三',
    phone: '13800000001',
    designExplain: '故事',
    imgUrlArr: ['u'],
  }
  const visit = { ...reg.emptyOpenDay(), visiter1: '王五', phone1: '13900000000' }

  it.each([
    ['a complete ride', {}, {}],
    ['no rider', { rider: ' ' }, { rider: '请输入参赛者姓名' }],
    ['no phone', { phone: '' }, { phone: '请输入联系电话' }],
    ['a short phone', { phone: '1380000000' }, { phone: '手机号码格式不正确' }],
    ['a phone starting 12', { phone: '12800000001' }, { phone: '手机号码格式不正确' }],
    ['no story', { designExplain: '' }, { designExplain: '请输入骑行故事' }],
    ['no picture', { imgUrlArr: [] }, { imgUrlArr: '请至少上传1张图片' }],
  ])('rider design: %s', (_name, over, errors) => {
    expect(reg.validateRecord(reg.riderDesignRules, { ...ride, ...over })).toEqual(errors)
  })

  it.each([
    ['an empty second visitor', {}, {}],
    ['a good second phone', { visiter2: '赵六', phone2: '13700000000' }, {}],
    ['a bad second phone', { phone2: '123' }, { phone2: '手机号码格式不正确' }],
    [
      'no first visitor or phone',
      { visiter1: '', phone1: '' },
      { visiter1: '请输入参观人姓名', phone1: '请输入联系电话' },
    ],
  ])('open day: %s', (_name, over, errors) => {
    expect(reg.validateRecord(reg.openDayRules, { ...visit, ...over })).toEqual(errors)
  })
})

describe('the button', () => {
  it.each([
    [false, false, '提交登记', false],
    [true, false, '更新登记', false],
    [false, true, '活动已结束', true],
    [true, true, '活动已结束', true],
  ])('registered %s, ended %s: %s', (registered, ended, text, off) => {
    expect(reg.registrationButton(registered, ended)).toEqual({ text, ended: off })
  })
})

describe('loading a form', () => {
  it.each([
    ['an open activity with a registration', OPEN, 'a,b', false, ['a', 'b']],
    ['an ended activity without pictures', ENDED, '', true, []],
  ])('%s', async (_name, activity, imgUrls, ended, pictures) => {
    vi.mocked(api.getActivityInfoById).mockResolvedValue(envelope(200, activity))
    vi.mocked(api.getCyclingPathInfo).mockResolvedValue(envelope(200, { id: 4, rider: '张三', imgUrls }))
    const form = reg.createRegistration('cyclingPath', later, () => NOW)
    await form.load('1')
    await Promise.resolve()
    expect(form.state).toMatchObject({ title: '骑行大赛', ended, registered: true })
    expect(form.record.imgUrlArr).toEqual(pictures)
  })

  it('loads nothing without an id', async () => {
    await reg.createRegistration('openDay', later).load(undefined)
    expect(api.getActivityInfoById).not.toHaveBeenCalled()
    expect(api.getOpenDayInfo).not.toHaveBeenCalled()
  })
})

describe('pictures', () => {
  const file = (size: number, path = `p${size}`): ChosenFile => ({
    path,
    size,
    name: 'a.png',
    type: 'image/png',
  })

  it.each([
    [[10485760], 1, undefined],
    [[10485761], 0, '有1张图片超过10MB，已自动过滤'],
    [[10485761, 5, 20000000], 1, '有2张图片超过10MB，已自动过滤'],
  ])('of sizes %j: %i kept, notice %s', (sizes, kept, notice) => {
    const out = reg.keepSmallPictures(sizes.map((s) => file(s)))
    expect(out.kept.length).toBe(kept)
    expect(out.notice).toBe(notice)
  })

  it('offers six less those present and those on their way, in the order uploads finish', async () => {
    const record = { ...reg.emptyCyclingPath(), imgUrlArr: ['old1', 'old2'] }
    const set = reg.createPictureSet(record)
    const answers: ((v: unknown) => void)[] = []
    vi.mocked(http.uploadFile).mockImplementation(() => new Promise((r) => answers.push(r as never)))
    vi.mocked(chooser.chooseImage).mockResolvedValueOnce({
      tempFilePaths: [],
      tempFiles: [file(1, 'x'), file(2, 'y')],
    })
    const choosing = set.choose()
    await vi.waitFor(() => expect(answers.length).toBe(2))
    expect(chooser.chooseImage).toHaveBeenCalledWith(
      expect.objectContaining({ count: 4, sizeType: ['compressed'] }),
    )
    expect(set.room()).toBe(2)
    answers[1]({ data: envelope(200, { url: 'Y', name: 'y.png', suffix: 'png', id: 2 }).data })
    answers[0]({
      data: JSON.stringify(envelope(200, { url: 'X', name: 'x.png', suffix: 'png', id: 1 }).data),
    })
    await choosing
    expect(record.imgUrlArr).toEqual(['old1', 'old2', 'Y', 'X'])
    expect(record.files.map((f) => f.location)).toEqual(['Y', 'X'])
    expect(vi.mocked(http.uploadFile).mock.calls[0][0]).toMatchObject({
      name: 'file',
      filePath: 'x',
      headers: { Authorization: 'Bearer token-now' },
      timeout: 60000,
    })
  })

  it.each([
    ['a loaded picture', 0, ['new1', 'new2'], ['new1', 'new2']],
    ['a new picture', 1, ['old1', 'new2'], ['new2']],
  ])('"×" on %s removes its own file entry', (_name, index, urls, files) => {
    const record = {
      ...reg.emptyCyclingPath(),
      imgUrlArr: ['old1', 'new1', 'new2'],
      files: [
        { name: 'n1', location: 'new1', type: 'png', projectId: 1 },
        { name: 'n2', location: 'new2', type: 'png', projectId: 2 },
      ],
    }
    reg.createPictureSet(record).remove(index)
    expect(record.imgUrlArr).toEqual(urls)
    expect(record.files.map((f) => f.location)).toEqual(files)
  })

  it.each([
    ['a refusal', { data: { code: 400, message: '只能上传图片' } }, '只能上传图片\n上传失败，请重试'],
    [
      'a 401 envelope',
      { data: { code: 401, message: '登录已过期，请重新登录' } },
      '登录已过期，请重新登录\n上传失败，请重试',
    ],
    ['an answer without code', { data: 'oops' }, '上传失败，请重试'],
  ])('after %s shows %j', async (_name, res, text) => {
    vi.mocked(http.uploadFile).mockResolvedValueOnce(res as never)
    vi.mocked(chooser.chooseImage).mockResolvedValueOnce({ tempFilePaths: [], tempFiles: [file(1)] })
    const record = reg.emptyCyclingPath()
    await reg.createPictureSet(record).choose()
    expect(record.imgUrlArr).toEqual([])
    expect(feedback.toastFailure).toHaveBeenCalledWith(text, { duration: 2000 })
  })
})

describe('submit', () => {
  async function filledRide(registration: object | null) {
    vi.mocked(api.getCyclingPathInfo).mockResolvedValue(envelope(200, registration))
    const form = reg.createRegistration('cyclingPath', later, () => NOW)
    await form.load('1')
    Object.assign(form.record, { rider: '张三', phone: '13800000001', designExplain: '故事' })
    form.record.imgUrlArr.push('a', 'b')
    return form
  }

  it.each([
    ['a new registration', null, 'addCyclingPath', 0],
    ['a registration to edit', { id: 9, imgUrls: '' }, 'editCyclingPath', 9],
  ] as const)('sends %s once and goes back 1000 ms after success', async (_name, found, request, id) => {
    vi.useFakeTimers()
    vi.mocked(api[request]).mockResolvedValue(envelope(200))
    const form = await filledRide(found)
    await Promise.all([form.submit(), form.submit()])
    expect(api[request]).toHaveBeenCalledTimes(1)
    expect(vi.mocked(api[request]).mock.calls[0][0]).toMatchObject({ id, activityId: '1', imgUrls: 'a,b' })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '提交成功', icon: 'success' })
    vi.advanceTimersByTime(999)
    expect(navigation.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(form.state.busy).toBe(false)
  })

  it.each([
    ['add refused', null, 'addCyclingPath', () => Promise.resolve(envelope(400)), '提交失败，请稍后重试'],
    [
      'add with a 401 envelope',
      null,
      'addCyclingPath',
      () => Promise.resolve(envelope(401)),
      '提交失败，请稍后重试',
    ],
    [
      'add without a code',
      null,
      'addCyclingPath',
      () => Promise.resolve({ data: {} } as ApiResponse),
      '提交失败，请稍后重试',
    ],
    [
      'edit failing',
      { id: 3, imgUrls: '' },
      'editCyclingPath',
      () => Promise.reject(new Error('x')),
      '更新失败，请稍后重试',
    ],
  ] as const)(
    '%s: the failure toast, busy cleared, no going back',
    async (_n, found, request, answer, text) => {
      vi.mocked(api[request]).mockImplementation(answer)
      const form = await filledRide(found)
      await form.submit()
      expect(feedback.toastFailure).toHaveBeenCalledWith(text)
      expect(feedback.showToast).not.toHaveBeenCalled()
      expect(form.state.busy).toBe(false)
      expect(navigation.navigateBack).not.toHaveBeenCalled()
    },
  )

  it('sends nothing when a check fails and shows it at its field', async () => {
    const form = reg.createRegistration('openDay', later)
    await form.load('4')
    Object.assign(form.record, { visiter1: '王五', phone1: '13900000000', phone2: '1' })
    await form.submit()
    expect(api.addOpenDay).not.toHaveBeenCalled()
    expect(form.errors.value).toEqual({ phone2: '手机号码格式不正确' })
    expect(form.state.busy).toBe(false)
  })

  it('logs that an open-day submit started, never the visitors', async () => {
    vi.mocked(api.addOpenDay).mockResolvedValue(envelope(200))
    const form = reg.createRegistration('openDay', later)
    await form.load('4')
    Object.assign(form.record, { visiter1: '王五', phone1: '13900000000' })
    await form.submit()
    const logged = JSON.stringify(vi.mocked(logger.info).mock.calls)
    expect(logged).not.toContain('王五')
    expect(logged).not.toContain('13900000000')
  })
})
