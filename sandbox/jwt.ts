/**
 * HS256 JSON Web Tokens (RFC 7519) with node:crypto: compact form, base64url parts,
 * signature compared in constant time.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'

export type TokenKind = 'access' | 'refresh'

export interface TokenPayload {
  /** The user id, as text. */
  sub: string
  /** The session id. */
  sid: string
  typ: TokenKind
  /** Token id, so that two tokens issued in the same second still differ. */
  jti: string
  iat: number
  exp: number
}

export type VerifyResult =
  | { ok: true; payload: TokenPayload }
  | { ok: false; reason: 'malformed' | 'signature' }
  /** Well signed but past its `exp`: the payload is given so the caller can match the session. */
  | { ok: false; reason: 'expired'; payload: TokenPayload }

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url')
}

function sign(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest()
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

export function signToken(payload: TokenPayload, secret: string): string {
  const body = `${HEADER}.${base64url(JSON.stringify(payload))}`
  return `${body}.${sign(body, secret).toString('base64url')}`
}

function parseJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'))
  } catch {
    return undefined
  }
}

function isPayload(value: unknown): value is TokenPayload {
  if (typeof value !== 'object' || value === null) return false
  const p = value as Record<string, unknown>
  return (
    typeof p.sub === 'string' &&
    typeof p.sid === 'string' &&
    typeof p.jti === 'string' &&
    (p.typ === 'access' || p.typ === 'refresh') &&
    Number.isInteger(p.iat) &&
    Number.isInteger(p.exp)
  )
}

const BASE64URL = /^[A-Za-z0-9_-]+$/

/** Checks form, algorithm, signature and expiry (a token is expired from its `exp` second on). */
export function verifyToken(token: string, secret: string, now = nowSeconds()): VerifyResult {
  const parts = token.split('.')
  if (parts.length !== 3 || !parts.every((p) => BASE64URL.test(p))) return { ok: false, reason: 'malformed' }
  const [header, body, signature] = parts
  const head = parseJson(header) as { alg?: unknown } | undefined
  if (head?.alg !== 'HS256') return { ok: false, reason: 'malformed' }
  const given = Buffer.from(signature, 'base64url')
  const expected = sign(`${header}.${body}`, secret)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'signature' }
  }
  const payload = parseJson(body)
  if (!isPayload(payload)) return { ok: false, reason: 'malformed' }
  if (now >= payload.exp) return { ok: false, reason: 'expired', payload }
  return { ok: true, payload }
}
