/**
 * The shop template's request function. Its server is a build setting, empty by default; without
 * it a call fails at once, with the error toast its display options allow.
 */
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { request, type HttpMethod } from '@/platform/http'
import { buildSettings } from '@/settings'
import { buildQueryString, type QueryValue } from '@/net/requestPipeline'

export interface TemplateDisplayOptions {
  showSuccess?: boolean
  successMsg?: string
  showLoading?: boolean
  loadingMsg?: string
  showError?: boolean
}

export interface TemplateRequest {
  url: string
  method: HttpMethod
  data?: unknown
  params?: Record<string, QueryValue>
  custom?: TemplateDisplayOptions
}

export interface TemplateEnvelope<T = unknown> {
  /** 0 on success. */
  code: number
  data: T
  msg?: string
}

export const NO_SHOP_SERVER = '网络连接错误'

function failure(text: string, custom: TemplateDisplayOptions): Error {
  if (custom.showError !== false) showToast({ title: text, icon: 'none' })
  return new Error(text)
}

export async function templateRequest<T = unknown>(
  req: TemplateRequest,
  shopUrl: string = buildSettings.shopApiUrl,
): Promise<TemplateEnvelope<T>> {
  const custom = { showLoading: true, showError: true, ...req.custom }
  if (!shopUrl) throw failure(NO_SHOP_SERVER, custom)
  const query = req.params ? buildQueryString(req.params).slice(0, -1) : ''
  if (custom.showLoading) showLoading({ title: custom.loadingMsg ?? '加载中' })
  try {
    const answer = await request<TemplateEnvelope<T>>({
      url: `${shopUrl}${req.url}${query ? `?${query}` : ''}`,
      method: req.method,
      data: req.data,
    })
    const envelope = answer.data
    if (answer.status >= 400 || typeof envelope !== 'object' || envelope === null || envelope.code !== 0) {
      throw failure(envelope?.msg || '请求失败', custom)
    }
    if (custom.showSuccess && custom.successMsg) showToast({ title: custom.successMsg, icon: 'success' })
    return envelope
  } catch (error) {
    if (error instanceof Error && error.message.startsWith('request:fail'))
      throw failure(NO_SHOP_SERVER, custom)
    throw error
  } finally {
    if (custom.showLoading) hideLoading()
  }
}
