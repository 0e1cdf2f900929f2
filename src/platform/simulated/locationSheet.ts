import type { ChosenPlace } from '../services/location'

export type LocationSheetAnswer = ChosenPlace | 'cancel' | 'fail'

/** Places of the city the simulated chooser offers (GCJ-02). */
export const SIMULATED_PLACES: readonly ChosenPlace[] = [
  { name: '市民中心', address: '澄州市中山路1号', latitude: 30.2741, longitude: 120.1551 },
  { name: '人民公园', address: '澄州市解放路88号', latitude: 30.2802, longitude: 120.1633 },
  { name: '澄州东站', address: '澄州市天城路1号', latitude: 30.2905, longitude: 120.2127 },
]
