import { ref } from 'vue'
import { latestOnly } from '@/composables/latestOnly'
import { appGlobals } from '@/config/appGlobals'
import { platform } from '@/platform'
import { createLogger } from '@/utils/log'
import { detailUrl, entRequest } from '@/utils/qv_network'
import { firstTask, type TransportOrder, type TransportTask } from '@/domain/transportOrder'

const log = createLogger('pages/myOrderList/useTransportOrder')

/** The order and the driver's task of it, as the order detail, signing and rating pages load them. */
export function useTransportOrder() {
  const order = ref<TransportOrder>({})
  const task = ref<TransportTask>({})
  const cancelling = ref(false)
  // While a load is on its way the page shows the order as it was, whose action may just have been done.
  const loading = ref(false)
  // The order could not be had and nothing was shown before: the page must say so rather than stay blank.
  const missing = ref(false)
  // Only the newest load may set the page: a show that reloads while an earlier load is on its way makes it stale.
  const latest = latestOnly()

  /** The order, then its task; afterOrder runs as soon as the order came, beside the task request. */
  async function load(id: string, afterOrder?: (order: TransportOrder) => void): Promise<void> {
    const stillLatest = latest.next()
    loading.value = true
    try {
      const answer = await entRequest<TransportOrder | null>({
        url: detailUrl(appGlobals().apiServerUrl.orderDetail, id),
        method: 'GET',
        data: { id },
      })
      if (!stillLatest()) return
      if (!answer) {
        if (order.value.id === undefined) missing.value = true
        return
      }
      missing.value = false
      order.value = answer
      afterOrder?.(order.value)
      const orderNo = order.value.orderNo ?? ''
      const answered = await entRequest<unknown>({
        url: detailUrl(appGlobals().apiServerUrl.orderDetailDriverInfo, orderNo),
        method: 'GET',
        data: { id },
      })
      if (stillLatest()) task.value = firstTask(answered)
    } catch (reason) {
      log.info('order not loaded', reason)
      if (stillLatest() && order.value.id === undefined) missing.value = true
    } finally {
      if (stillLatest()) loading.value = false
    }
  }

  /**
   * Posts the cancel once however often it is tapped; reloads 360 ms after the toast. The guard holds until that
   * reload has brought the cancelled order, so a tap in between cannot send a second cancel; a refusal frees it.
   */
  function cancel(id: string): void {
    if (cancelling.value || order.value.id === undefined) return
    cancelling.value = true
    const free = () => {
      cancelling.value = false
    }
    entRequest<unknown>({
      url: appGlobals().apiServerUrl.cancelOrder,
      data: { orderId: order.value.id, remark: '' },
    }).then(
      () => {
        platform.ui.showToast({ title: '订单已取消', icon: 'none' })
        setTimeout(() => void load(id).finally(free), 360)
      },
      (reason: unknown) => {
        log.info('cancel refused', reason)
        free()
      },
    )
  }

  return { order, task, cancelling, loading, missing, load, cancel }
}
