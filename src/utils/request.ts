/** The API server's request client; it lives in net/. */
export * from '@/net/apiClient'
