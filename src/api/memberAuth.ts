/** The shop template's member sign-in calls. */
import { templateRequest } from '@/net/shopClient'

const signingIn = { showSuccess: true, loadingMsg: '登陆中' }

export const memberAuthApi = {
  login: (data: unknown) =>
    templateRequest({
      url: '/member/auth/login',
      method: 'POST',
      data,
      custom: { showSuccess: true, loadingMsg: '登录中', successMsg: '登录成功' },
    }),
  smsLogin: (data: unknown) =>
    templateRequest({
      url: '/member/auth/sms-login',
      method: 'POST',
      data,
      custom: { showSuccess: true, loadingMsg: '登录中', successMsg: '登录成功' },
    }),
  sendSmsCode: (mobile: string, scene: number) =>
    templateRequest({
      url: '/member/auth/send-sms-code',
      method: 'POST',
      data: { mobile, scene },
      custom: { loadingMsg: '发送中', showSuccess: true, successMsg: '发送成功' },
    }),
  logout: () => templateRequest({ url: '/member/auth/logout', method: 'POST' }),
  refreshToken: (refreshToken: string) =>
    templateRequest({
      url: '/member/auth/refresh-token',
      method: 'POST',
      params: { refreshToken },
      custom: { showLoading: false, showError: false },
    }),
  socialAuthRedirect: (type: number, redirectUri: string) =>
    templateRequest({
      url: '/member/auth/social-auth-redirect',
      method: 'GET',
      params: { type, redirectUri },
      custom: signingIn,
    }),
  socialLogin: (type: number, code: string, state: string) =>
    templateRequest({
      url: '/member/auth/social-login',
      method: 'POST',
      data: { type, code, state },
      custom: signingIn,
    }),
  weixinMiniAppLogin: (phoneCode: string, loginCode: string, state: string) =>
    templateRequest({
      url: '/member/auth/weixin-mini-app-login',
      method: 'POST',
      data: { phoneCode, loginCode, state },
      custom: { ...signingIn, successMsg: '登录成功' },
    }),
  createWeixinMpJsapiSignature: (url: string) =>
    templateRequest({
      url: '/member/auth/create-weixin-jsapi-signature',
      method: 'POST',
      params: { url },
      custom: { showError: false, showLoading: false },
    }),
}
