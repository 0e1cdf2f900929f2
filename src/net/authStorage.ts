/** The older service layer's sign-in keys, kept directly in device storage. */
import { appStorage } from '@/net/storage'

/**
 * These strings are the keys under which values already sit on devices, so changing one leaves the
 * old value unread. The storage layer adds its own prefix: `has_login_key` is found in
 * localStorage as `lanyi:has_login_key`.
 */
export const AUTH_KEYS = {
  hasLogin: 'has_login_key',
  hasLogout: 'has_logout_key',
  accessToken: 'access_token_key',
  refreshToken: 'refresh_token_key',
  userInfo: 'user_info_obj',
  faceLogin: 'face_login',
  fingerLogin: 'finger_login',
} as const

const get = (key: string) => appStorage.get(key)
const set = (key: string, value: unknown) => appStorage.set(key, value)
const remove = (key: string) => appStorage.remove(key)

export const authStorage = {
  getFaceLogin: () => get(AUTH_KEYS.faceLogin),
  setFaceLogin: (value: unknown) => set(AUTH_KEYS.faceLogin, value),
  getFingerLogin: () => get(AUTH_KEYS.fingerLogin),
  setFingerLogin: (value: unknown) => set(AUTH_KEYS.fingerLogin, value),
  setUserInfo: (info: unknown) => set(AUTH_KEYS.userInfo, info),
  getUserInfo: () => get(AUTH_KEYS.userInfo),
  removeUserInfo: () => remove(AUTH_KEYS.userInfo),
  // Sign-out in the older client stores false here instead of removing the key, so a reader can
  // meet false as well as an absent entry.
  setHasLogin: (value: boolean) => set(AUTH_KEYS.hasLogin, value),
  getHasLogin: () => get(AUTH_KEYS.hasLogin),
  setHasLogout: (value: boolean) => set(AUTH_KEYS.hasLogout, value),
  getHasLogout: () => get(AUTH_KEYS.hasLogout),
  setAccessToken: (token: string) => set(AUTH_KEYS.accessToken, token),
  // Narrowed to text because the older client puts the result straight into its Authorization
  // header: an absent or non-text entry gives ''. The other getters return what storage holds,
  // unchecked.
  getAccessToken: (): string => {
    const token = get(AUTH_KEYS.accessToken)
    return typeof token === 'string' ? token : ''
  },
  removeAccessToken: () => remove(AUTH_KEYS.accessToken),
  setRefreshToken: (token: string) => set(AUTH_KEYS.refreshToken, token),
  getRefreshToken: () => get(AUTH_KEYS.refreshToken),
  removeRefreshToken: () => remove(AUTH_KEYS.refreshToken),
}
