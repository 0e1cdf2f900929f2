/** Session checks and token headers shared by the API routes. */
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { TokenPair } from '../sessions'
import type { SandboxState } from '../state'

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name]
  return Array.isArray(value) ? value[0] : value
}

export function sendTokens(reply: FastifyReply, pair: TokenPair): void {
  reply.header('access-token', pair.accessToken).header('x-access-token', pair.refreshToken)
}

/**
 * The signed-in user of the request, or undefined. An expired access token with the session's
 * refresh token is accepted and the answer carries the rotated pair.
 */
export function signedInUser(state: SandboxState, request: FastifyRequest, reply: FastifyReply) {
  const auth = state.sessions.authenticate({
    authorization: header(request, 'authorization'),
    xAuthorization: header(request, 'x-authorization'),
  })
  if (!auth.ok) return undefined
  const user = state.users.get(auth.userId)
  if (user && auth.rotated) sendTokens(reply, auth.rotated)
  return user
}

/** Opens a session for the user and answers the sign-in with its tokens. */
export function signIn(state: SandboxState, reply: FastifyReply, userId: number): { accessToken: string } {
  const pair = state.sessions.issue(userId)
  sendTokens(reply, pair)
  return { accessToken: pair.accessToken }
}
