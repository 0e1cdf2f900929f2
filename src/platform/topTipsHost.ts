/** The top-tips banner, loaded with its first use. */
import { showNotify } from 'vant'
import 'vant/es/notify/style'

export function openTopTips(
  message: string,
  type: 'danger' | 'success' | 'warning' | 'primary',
  duration: number,
): void {
  showNotify({ message, type, duration, className: 'lanyi-top-tips' })
}
