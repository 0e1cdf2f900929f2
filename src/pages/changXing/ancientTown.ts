/** The ancient-town routes and the coach-ticket hand-over of their rows. */
import { miniProgramTable, openMiniProgram, type MiniProgramEntry } from '@/constant/appId'
import { travelSettings } from '@/settings'
import { localDateText } from '@/utils/tourLines'

export interface AncientTownRoute {
  tag: string
  titlego: string
  titleout: string
  start: string
  end: string
}

/** The coach-ticket partner: home grid index 9, the table's last row. */
export const COACH_TICKET_ENTRY: MiniProgramEntry = miniProgramTable[5]

function route(number: number, stops: readonly string[]): AncientTownRoute {
  return {
    tag: `古镇旅游专线G${number}`,
    titlego: stops.join('—'),
    titleout: [...stops].reverse().join('—'),
    start: stops[0],
    end: stops[stops.length - 1],
  }
}

export type AncientTownStops = Record<keyof typeof travelSettings.ancientTownStops, string>

/** The six routes; they share stops as the operator runs them. */
export function ancientTownRoutes(
  stops: AncientTownStops = travelSettings.ancientTownStops,
): AncientTownRoute[] {
  const s = stops
  return [
    route(1, [s.centralStation, s.qingshi, s.yunxi]),
    route(2, [s.centralStation, s.qingshi, s.bailu, s.taoyuan]),
    route(3, [s.yunxi, s.bailu, s.taoyuan]),
    route(4, [s.centralStation, s.railwayStation, s.fenglin]),
    route(5, [s.fenglin, s.taoyuan]),
    route(6, [s.fenglin, s.highSpeedStation, s.bailu]),
  ]
}

/** The coach-ticket mini program's bus list for a trip; the JSON is not percent-encoded. */
export function coachTicketPath(from: string, to: string, leaveDate: string): string {
  const params = { startCity: { placeName: from }, endCity: { placeName: to }, leaveDate, bizType: 1 }
  return `pages/cityBus/busList/busList?params=${JSON.stringify(params)}`
}

/** The path of a row: the outbound row runs start → end, the return row end → start. */
export function rowPath(route: AncientTownRoute, row: 'go' | 'out', leaveDate: string): string {
  return row === 'go'
    ? coachTicketPath(route.start, route.end, leaveDate)
    : coachTicketPath(route.end, route.start, leaveDate)
}

/** Hands over to the coach-ticket mini program with today's date at the moment of the tap. */
export function buyTicket(route: AncientTownRoute, row: 'go' | 'out', now = new Date()): void {
  openMiniProgram({ ...COACH_TICKET_ENTRY, path: rowPath(route, row, localDateText(now)) }, true)
}
