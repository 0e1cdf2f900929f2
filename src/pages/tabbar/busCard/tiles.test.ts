/*
 * Checks the bus-card menu against literal ids and paths: the tile order, the page behind each
 * tile, the token gate and the subtitle padding. Only feedback and navigation are mocked here, so
 * the gate's toast and its move to the login page are observed through those mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast, toastFailure } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'
import { BUS_CARD_TILES, labelText, openTile } from './tiles'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), toastFailure: vi.fn() }))
// The mock has to return a promise, because `openTile` chains `.catch` on the result.
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => {}) }))

beforeEach(() => vi.clearAllMocks())

describe('bus-card tiles', () => {
  it('are shown in the menu order', () => {
    expect(BUS_CARD_TILES.map((t) => t.id)).toEqual([1, 2, 5, 6, 3, 4])
  })

  it.each([
    [1, '/pages/busCard/SubPacKages/nfcTopUp/nfcTopUp'],
    [2, '/pages/busCard/cardNoMaintain'],
    [3, '/pages/busCard/chargeRecordList'],
    [4, '/pages/busCard/SubPacKages/branchInformation/branchInformation'],
    [5, '/pages/busCard/SubPacKages/supplementaryEntry/supplementaryEntry'],
    [6, '/pages/busCard/SubPacKages/supplementaryEntry/extension'],
  ])('tile %i opens %s with a token', (id, url) => {
    openTile(id, 'tok')
    expect(navigateTo).toHaveBeenCalledWith({ url })
    expect(showToast).not.toHaveBeenCalled()
    expect(toastFailure).not.toHaveBeenCalled()
  })

  it('without a token shows "请先登录" and opens only the login page', () => {
    openTile(1, '')
    expect(toastFailure).toHaveBeenCalledWith('请先登录')
    // Comparing the whole call list also proves that the tile's own page was not opened.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[{ url: '/pages/login/index' }]])
  })

  it('puts two no-break spaces on each side of a subtitle', () => {
    expect(labelText('查询/充值')).toBe('\u00a0\u00a0查询/充值\u00a0\u00a0')
  })
})
