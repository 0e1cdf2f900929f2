/*
 * Checks that the ancient-town routes are built from the stops they are given and that a row's
 * direction yields the matching coach-ticket path. One-letter stops replace the configured names,
 * so each expected title spells out the order of stops.
 */
import { expect, it } from 'vitest'
import { miniProgramSettings } from '@/settings'
import { ancientTownRoutes, COACH_TICKET_ENTRY, rowPath } from './ancientTown'

const stops = {
  centralStation: 'A',
  qingshi: 'B',
  yunxi: 'C',
  bailu: 'D',
  taoyuan: 'E',
  railwayStation: 'R',
  fenglin: 'F',
  highSpeedStation: 'H',
}

it('shares the stops between the routes as they run', () => {
  expect(ancientTownRoutes(stops).map((r) => [r.tag, r.titlego, r.titleout])).toEqual([
    ['古镇旅游专线G1', 'A—B—C', 'C—B—A'],
    ['古镇旅游专线G2', 'A—B—D—E', 'E—D—B—A'],
    ['古镇旅游专线G3', 'C—D—E', 'E—D—C'],
    ['古镇旅游专线G4', 'A—R—F', 'F—R—A'],
    ['古镇旅游专线G5', 'F—E', 'E—F'],
    ['古镇旅游专线G6', 'F—H—D', 'D—H—F'],
  ])
})

it.each([
  ['go', '{"startCity":{"placeName":"F"},"endCity":{"placeName":"E"},"leaveDate":"2027-01-05","bizType":1}'],
  ['out', '{"startCity":{"placeName":"E"},"endCity":{"placeName":"F"},"leaveDate":"2027-01-05","bizType":1}'],
] as const)("G5's %s row opens the bus list at %s", (row, params) => {
  // Tags count from 1, so index 4 is G5, whose stops are F and E; the out row swaps the two ends.
  const g5 = ancientTownRoutes(stops)[4]
  expect(rowPath(g5, row, '2027-01-05')).toBe(`pages/cityBus/busList/busList?params=${params}`)
})

it('opens the coach-ticket partner', () => {
  expect(COACH_TICKET_ENTRY.ghid).toBe(miniProgramSettings.coachTicket.ghid)
})
