// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../server'
import { DEV_MAP_SERVICE_KEY } from '../settings'

/**
 * One sandbox serves all tests here; they only read from it, so nothing is reset between them.
 */
let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await createSandbox({ quiet: true })
})
afterAll(() => sandbox.app.close())

/**
 * inject() runs a request through the app without opening a port. The body is parsed as JSON, so
 * the tile test calls inject() directly.
 */
const get = async (url: string) => (await sandbox.app.inject({ method: 'GET', url })).json()
const q = (query: Record<string, string>) => new URLSearchParams(query).toString()

describe('map web service stand-in', () => {
  // The first two rows use an address that is found with the right key, which shows that the key
  // is judged before the address.
  it.each([
    [{ address: '人民公园' }, 311],
    [{ address: '人民公园', key: 'WRONG-KEY00-00000-00000-00000-00000' }, 110],
    [{ address: '不存在的地方', key: DEV_MAP_SERVICE_KEY }, 347],
    [{ address: '人民公园', key: DEV_MAP_SERVICE_KEY }, 0],
  ])('geocoder %j → status %i', async (query, status) => {
    expect((await get(`/ws/geocoder/v1/?${q(query)}`)).status).toBe(status)
  })

  it('searches the city nearest first, with distances from the boundary point', async () => {
    const answer = await get(
      `/ws/place/v1/search?${q({ boundary: 'region(澄州市,0,30.2568,120.1701)', keyword: '医院', key: DEV_MAP_SERVICE_KEY })}`,
    )
    expect(answer.status).toBe(0)
    expect(answer.data.map((p: { title: string }) => p.title)).toEqual(['澄州第一人民医院', '澄州中医院'])
    // The list is sorted by distance, and the first hospital lies at the boundary point itself.
    expect(answer.data[0]._distance).toBe(0)
    expect(answer.data[1]._distance).toBeGreaterThan(0)
  })

  it('draws tiles whose streets run on across the edge', async () => {
    const res = await sandbox.app.inject({ method: 'GET', url: '/maptiles/14/13500/6700.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // Zoom 1 has two tiles a side, so x = 5 is off the map.
    expect((await sandbox.app.inject({ method: 'GET', url: '/maptiles/1/5/0.png' })).statusCode).toBe(404)
  })
})
