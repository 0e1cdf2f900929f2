/**
 * Sessions and their token pairs. An expired access token is renewed when the request also
 * carries the session's current refresh token; the pair then rotates and the old refresh
 * token stops working, except for a short grace window in which it answers with the pair its
 * rotation produced (as token services do for requests that left together).
 */
import { randomUUID } from 'node:crypto'
import { nowSeconds, signToken, verifyToken, type TokenKind, type TokenPayload } from './jwt'
import type { SandboxSettings } from './settings'

export interface TokenPair {
  accessToken: string
  refreshToken: string
}

interface Session {
  id: string
  userId: number
  /** Token id of the one refresh token that may renew this session. */
  refreshJti: string
  /** Seconds since the epoch; the refresh token's expiry. */
  expiresAt: number
  revoked: boolean
  /** The refresh token rotated out last, the pair it produced, and when its grace ends (ms). */
  previous?: { jti: string; pair: TokenPair; until: number }
}

export interface AuthHeaders {
  authorization?: string
  xAuthorization?: string
}

export type AuthResult = { ok: true; userId: number; rotated?: TokenPair } | { ok: false }

type Settings = Pick<SandboxSettings, 'jwtSecret' | 'accessTtl' | 'refreshTtl'> &
  Partial<Pick<SandboxSettings, 'rotationGrace'>>

function bearer(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header?.trim() ?? '')
  return match?.[1]
}

export class SessionStore {
  private sessions = new Map<string, Session>()

  constructor(private readonly settings: Settings) {}

  clear(): void {
    this.sessions.clear()
  }

  /** Opens a session. With `expiredAccess` the access token is already past its expiry. */
  issue(userId: number, options: { expiredAccess?: boolean } = {}): TokenPair {
    const now = nowSeconds()
    const session: Session = {
      id: randomUUID(),
      userId,
      refreshJti: '',
      expiresAt: now + this.settings.refreshTtl,
      revoked: false,
    }
    this.sessions.set(session.id, session)
    const accessIat = options.expiredAccess ? now - this.settings.accessTtl - 60 : now
    return this.pair(session, now, accessIat)
  }

  revokeUser(userId: number): void {
    for (const s of this.sessions.values()) if (s.userId === userId) s.revoked = true
  }

  authenticate(headers: AuthHeaders): AuthResult {
    const access = bearer(headers.authorization)
    if (!access) return { ok: false }
    const checked = verifyToken(access, this.settings.jwtSecret)
    if (checked.ok) {
      const session = this.live(checked.payload, 'access')
      return session ? { ok: true, userId: session.userId } : { ok: false }
    }
    if (checked.reason !== 'expired') return { ok: false }
    const rotated = this.renew(checked.payload, bearer(headers.xAuthorization))
    return rotated ? { ok: true, userId: rotated.userId, rotated: rotated.pair } : { ok: false }
  }

  private renew(
    expiredAccess: TokenPayload,
    refresh: string | undefined,
  ): { userId: number; pair: TokenPair } | undefined {
    if (!this.live(expiredAccess, 'access') || !refresh) return undefined
    const checked = verifyToken(refresh, this.settings.jwtSecret)
    if (!checked.ok || checked.payload.sid !== expiredAccess.sid) return undefined
    const session = this.live(checked.payload, 'refresh')
    if (!session) return undefined
    const { previous } = session
    if (previous && checked.payload.jti === previous.jti && Date.now() < previous.until)
      return { userId: session.userId, pair: previous.pair }
    if (checked.payload.jti !== session.refreshJti) return undefined
    const spent = session.refreshJti
    session.expiresAt = nowSeconds() + this.settings.refreshTtl
    const pair = this.pair(session, nowSeconds())
    const grace = (this.settings.rotationGrace ?? 0) * 1000
    session.previous = grace > 0 ? { jti: spent, pair, until: Date.now() + grace } : undefined
    return { userId: session.userId, pair }
  }

  /** The unrevoked, unexpired session a token of the given kind belongs to. */
  private live(payload: TokenPayload, kind: TokenKind): Session | undefined {
    const session = this.sessions.get(payload.sid)
    if (payload.typ !== kind || !session || session.revoked) return undefined
    if (String(session.userId) !== payload.sub || nowSeconds() >= session.expiresAt) return undefined
    return session
  }

  private pair(session: Session, now: number, accessIat = now): TokenPair {
    const token = (typ: TokenKind, iat: number, exp: number, jti: string) => {
      const payload: TokenPayload = { sub: String(session.userId), sid: session.id, typ, jti, iat, exp }
      return signToken(payload, this.settings.jwtSecret)
    }
    session.refreshJti = randomUUID()
    return {
      accessToken: token('access', accessIat, accessIat + this.settings.accessTtl, randomUUID()),
      refreshToken: token('refresh', now, session.expiresAt, session.refreshJti),
    }
  }
}
