/** The anomaly-order list: loaded at every show, each record with its state's text. */
import { ref } from 'vue'
import { getAnomalyOrderList, type CardAnomalyOrder } from '@/api/anomaly'
import { ANOMALY_DETAIL_PAGE } from '@/constant/routes'
import { toastFailure } from '@/platform/feedback'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { anomalyStateOf } from '@/utils/anomalyOrders'
import { encodeItem, pageUrl } from '@/utils/pageUrl'
import { isEnvelopeOk } from '@/net/apiClient'
import { failureShown } from '@/net/requestFailure'
import { recordsOf } from '@/lib/records'

export function noticeText(appName: string, consultationPhone: string, servicePhone: string): string {
  return (
    `尊敬的用户，您好！公交卡异常历史订单具体指通过原"${appName}"APP为实体公交卡充值后，自充值日期起1年内，` +
    '既未及时完成补登操作，也未办理退款的订单；目前此类订单暂仅支持申请人工退款，该处理方式若给您带来不便，' +
    `我们深感抱歉，敬请谅解。若您对此仍有顾虑，可随时拨打咨询电话${consultationPhone}或${servicePhone}获取帮助。`
  )
}

/** The anomaly orders of an answer's `result`, each with its state's text. */
export function anomalyOrdersOf(result: unknown): CardAnomalyOrder[] {
  return recordsOf<CardAnomalyOrder>(result).map((order) => ({
    ...order,
    stateName: anomalyStateOf(order.state).text,
  }))
}

export function createAnomalyList() {
  /** Null before the first answer. */
  const list = ref<CardAnomalyOrder[] | null>(null)

  async function load(): Promise<void> {
    // On a failure the list keeps what it held.
    const answer = await getAnomalyOrderList().catch(failureShown)
    if (!answer) return
    const data: unknown = answer.data
    if (!isEnvelopeOk<CardAnomalyOrder[]>(data)) {
      const message = (data as { message?: unknown } | null | undefined)?.message
      toastFailure(typeof message === 'string' ? message : '')
      return
    }
    list.value = anomalyOrdersOf(data.result)
  }

  function open(order: CardAnomalyOrder): void {
    void navigateTo({ url: pageUrl(ANOMALY_DETAIL_PAGE, { item: encodeItem(order) }) }).catch(() => undefined)
  }

  const back = () => void navigateBack({ delta: 3 }).catch(() => undefined)

  return { list, load, open, back }
}
