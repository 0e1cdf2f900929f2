/** OAuth sign-in as the pages call it; the service itself is in services/oauth. */
export * from './services/oauth'
export { install as setOAuthService } from './services/oauth'
