import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/navigation'

function gate(test: () => boolean, title: string, url: string, delay?: number): boolean {
  if (test()) return true
  showToast({ title, icon: 'none' })
  const open = () => void navigateTo({ url }).catch(() => undefined)
  if (delay) setTimeout(open, delay)
  else open()
  return false
}

export function requireSignedIn(test: () => boolean, options: { delay?: number } = {}): boolean {
  return gate(test, '请先登录', '/pages/login/index', options.delay)
}

export function requireRealName(test: () => boolean, options: { delay?: number } = {}): boolean {
  return gate(test, '请先实名认证', '/pages/me/personalAuth', options.delay)
}
