/*
 * Puts five list readers from different pages through one shared check: mixed with odd items,
 * their records must come out in order, with whatever fields the reader adds. Input that is not an
 * array must give an empty list, so a malformed answer cannot break a page's list.
 */
import { describe, expect, it } from 'vitest'
import { chargeRecordsOf } from './busCard/chargeRecords'
import { planeOrdersOf } from './changXing/component/jczxOrderList'
import { anomalyOrdersOf } from './me/gjkYiChangList'
import { activityRecords } from './public/todayActivities'
import { bannerRecords } from './tabbar/home/home'

// Items a server may send in place of records; each list keeps only its records, in order.
const ODD = [null, undefined, 0, '', 'x', [], [{ id: 9 }], true]

describe('the lists read from answers skip items that are not records', () => {
  // Each row holds a label, the reader, the records fed in and the records expected back,
  // including derived fields such as stateName.
  it.each<[string, (list: unknown) => unknown[], Record<string, unknown>[], unknown[]]>([
    [
      "the home's banners",
      bannerRecords,
      [{ id: 1, cTitle: '公交线路调整的通知' }, { id: 2 }],
      [
        { id: 1, cTitle: '公交线路调整的通知', title: '公交线路调整的通知' },
        { id: 2, title: undefined },
      ],
    ],
    [
      "the month's activities",
      activityRecords,
      [{ id: 10, activityFrom: '2025-06-01', activityEnd: '2025-06-02' }],
      [{ id: 10, activityFrom: '2025-06-01', activityEnd: '2025-06-02' }],
    ],
    [
      'the top-up orders',
      chargeRecordsOf,
      [
        { cOrderId: 'T1', iRepair: 0, isRefund: 0 },
        { cOrderId: 'T2', iRepair: '1' },
      ],
      [
        { cOrderId: 'T1', iRepair: 0, isRefund: 0, stateName: '待补登' },
        { cOrderId: 'T2', iRepair: '1', stateName: '已补登' },
      ],
    ],
    [
      'the anomaly orders',
      anomalyOrdersOf,
      [{ orderNo: 'A', state: '0' }],
      [{ orderNo: 'A', state: '0', stateName: '待申请' }],
    ],
    [
      'the airport-line orders',
      planeOrdersOf,
      [
        { id: 7, ticketType: '1' },
        { id: 8, ticketType: '2' },
      ],
      [
        { id: 7, ticketType: '1' },
        { id: 8, ticketType: '2' },
      ],
    ],
  ])('%s', (_name, read, records, expected) => {
    expect(read([null])).toEqual([])
    const [first, ...rest] = records
    // The first record sits after null, undefined, 0 and '', and the others follow 'x', the arrays
    // and true. The nested [{ id: 9 }] must be dropped whole, not flattened into a record.
    expect(read([...ODD.slice(0, 4), first, ...ODD.slice(4), ...rest, null])).toEqual(expected)
    // No list at all reads as an empty one.
    for (const missing of [undefined, null, {}, 'items']) expect(read(missing)).toEqual([])
  })
})
