import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform/http'

vi.mock('@/platform/http', () => ({ request: vi.fn() }))
vi.mock('@/platform/services/phoneCall', () => ({ makePhoneCall: vi.fn(() => Promise.resolve()) }))
// The route table (and with it the home tab) reads the other settings.
vi.mock('@/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/settings')>()),
  buildSettings: { erpUrl: 'http://erp.example', erpServerId: '192.168.10.20' },
}))
const http = await import('@/platform/http')
const phone = await import('@/platform/services/phoneCall')
const { createLostFound, postLostFoundQuery, lostFoundQuery } = await import('./lostFound')
const { callOffice, lostFoundCard } = await import('@/components/lostFoundItem')

type Answer = HttpResponse<unknown>
const item = (name: string) => ({
  good_name: name,
  line: '1路',
  self_id: '站',
  lost_time: '',
  branch_tel: '',
  state: '1',
})
const answer = (result: unknown, names: string[], page = 1, total = 3): Answer => ({
  status: 200,
  statusText: 'OK',
  headers: {},
  data: { head: { result }, context: { list: names.map(item), page_index: page, total } },
})

beforeEach(() => vi.clearAllMocks())

describe('the ERP query', () => {
  it('posts the exact query as plain JSON, without a session', async () => {
    vi.mocked(http.request).mockResolvedValue(answer('200', []))
    await postLostFoundQuery(lostFoundQuery('伞&x=1', 2))
    expect(http.request).toHaveBeenCalledWith({
      url: 'http://erp.example/api/ERPWeb/LostFound/GetLostFoundByPage',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      timeout: 60000,
      data: {
        server_id: '192.168.10.20',
        context: {
          good_name: '伞&x=1',
          publish_state: '1',
          receive_user: '',
          driver_ids: [],
          lost_time_start: '',
          lost_time_end: '',
          page_index: 2,
          page_size: 6,
        },
      },
    })
  })
})

describe('paging', () => {
  const setup = () => {
    const post = vi.fn<(q: ReturnType<typeof lostFoundQuery>) => Promise<Answer>>()
    return { post, lf: createLostFound(post as never, 'http://erp.example') }
  }
  const asked = (post: ReturnType<typeof setup>['post']) =>
    post.mock.calls.map(([q]) => [q.context.good_name, q.context.page_index])

  it.each([
    ['the text "200"', '200', ['a']],
    ['the number 200', 200, ['a']],
    ['"500"', '500', []],
    ['no head', undefined, []],
  ])('takes an answer whose result is %s', async (_name, result, names) => {
    const { post, lf } = setup()
    post.mockResolvedValue(answer(result, ['a']))
    await lf.getLostFoundPage(true)
    expect(lf.list.value.map((r) => r.good_name)).toEqual(names)
  })

  it('asks nothing without an ERP address', async () => {
    const post = vi.fn()
    const lf = createLostFound(post, '')
    await lf.getLostFoundPage(true)
    await lf.search()
    lf.onListEnd()
    expect(post).not.toHaveBeenCalled()
    expect(lf.list.value).toEqual([])
  })

  it('does nothing at the end before the first answer', () => {
    const { post, lf } = setup()
    lf.onListEnd()
    expect(lf.pageLimit.value).toBe(0)
    expect(post).not.toHaveBeenCalled()
  })

  it('keeps the keyword on paging, resets on a search, and stops at the limit', async () => {
    const { post, lf } = setup()
    post.mockImplementation(async (q) => answer('200', [`p${q.context.page_index}`], q.context.page_index, 2))
    lf.keyword.value = '伞'
    await lf.getLostFoundPage(true)
    lf.onListEnd()
    await vi.waitFor(() => expect(lf.list.value.length).toBe(2))
    lf.onListEnd()
    lf.keyword.value = '杯'
    await lf.search()
    expect(asked(post)).toEqual([
      ['伞', 1],
      ['伞', 2],
      ['杯', 1],
    ])
    expect(lf.list.value.map((r) => r.good_name)).toEqual(['p1'])
  })

  it.each([
    ['a refused page', () => Promise.resolve(answer('500', ['x']))],
    ['a transport failure', () => Promise.reject(new Error('request:fail'))],
  ])('after %s keeps the list and asks for the same page again', async (_name, failing) => {
    const { post, lf } = setup()
    post.mockResolvedValueOnce(answer('200', ['a'], 1, 3))
    await lf.getLostFoundPage(true)
    post.mockImplementationOnce(failing)
    await lf.getLostFoundPage(false)
    expect(lf.list.value.map((r) => r.good_name)).toEqual(['a'])
    post.mockResolvedValueOnce(answer('200', ['b'], 2, 3))
    await lf.getLostFoundPage(false)
    expect(asked(post).map(([, p]) => p)).toEqual([1, 2, 2])
    expect(lf.list.value.map((r) => r.good_name)).toEqual(['a', 'b'])
  })

  it('drops an answer that a newer search overtook', async () => {
    const { post, lf } = setup()
    let late: (a: Answer) => void = () => {}
    post.mockReturnValueOnce(new Promise((r) => (late = r)))
    const first = lf.getLostFoundPage(true)
    post.mockResolvedValueOnce(answer('200', ['new']))
    await lf.search()
    late(answer('200', ['old']))
    await first
    expect(lf.list.value.map((r) => r.good_name)).toEqual(['new'])
  })
})

describe('the card', () => {
  const A = 'http://assets'
  it.each([
    [
      { img_list: ['http://p/1.png', 'http://p/2.png'], state: '2' },
      'http://p/1.png',
      `${A}/static/images/give.png`,
    ],
    [{ img_list: [], state: '1' }, `${A}/static/images/noimg.png`, `${A}/static/images/ungive.png`],
    [{ img_list: null, state: 2 }, `${A}/static/images/noimg.png`, `${A}/static/images/give.png`],
  ])('%j shows its picture and mark', (over, picture, mark) => {
    expect(lostFoundCard({ ...item('伞'), ...over }, A)).toMatchObject({ picture, mark })
  })

  it('writes its lines', () => {
    const card = lostFoundCard(
      { ...item('伞'), line: '3路', self_id: '东站', lost_time: '2026-03-05 10:20:00' },
      A,
    )
    expect(card).toMatchObject({
      title: '伞',
      line: '线路： 3路',
      place: '拾取地点：东站',
      time: '拾取时间：2026年03月5日',
      phone: '联系电话： ',
    })
  })

  it.each([
    ['0571-8888 6666', '0571-8888 6666'],
    ['+86 13800000001', '+86 13800000001'],
    ['请到站咨询', null],
    ['tel:110', null],
    ['--', null],
    ['', null],
  ])('dials %j as %j', async (tel, dialled) => {
    await callOffice(tel)
    if (dialled) expect(phone.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: dialled })
    else expect(phone.makePhoneCall).not.toHaveBeenCalled()
  })
})
