/**
 * Starts the sandbox: `tsx sandbox/main.ts [--port 3100] [--app dist]`.
 * Settings from the environment: SANDBOX_PORT, SANDBOX_JWT_SECRET, SANDBOX_ACCESS_TTL,
 * SANDBOX_REFRESH_TTL (seconds), SANDBOX_CARD_MDLK, SANDBOX_CARD_MDTK, SANDBOX_CARD_MDAMK (the
 * seeded cards' master keys, 32 hex digits each).
 */
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { startSandbox } from './server'

const { values } = parseArgs({ options: { port: { type: 'string' }, app: { type: 'string' } } })
const port = Number(values.port ?? process.env.SANDBOX_PORT ?? 3100)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`sandbox: not a port: ${values.port ?? process.env.SANDBOX_PORT}`)
  process.exit(2)
}

const sandbox = await startSandbox({ port, appDir: values.app ? resolve(values.app) : undefined })
console.log(`sandbox listening at ${sandbox.url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void sandbox.close().then(() => process.exit(0))
  })
}
