/** The legacy server's request client; it lives in net/. */
export * from '@/net/legacyClient'
