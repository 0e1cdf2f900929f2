/**
 * Runs the app against the local sandbox: the sandbox on SANDBOX_PORT (3100), and the app's
 * development server on PORT (5173), which hands /api, /mp and /mph5 on to the sandbox.
 */
import { createServer } from 'vite'
import { startSandbox } from '../sandbox/server'

const sandbox = await startSandbox({ port: Number(process.env.SANDBOX_PORT ?? 3100) })
process.env.SANDBOX_URL = sandbox.url
console.log(`sandbox: ${sandbox.url} (SMS codes are printed here)`)

const app = await createServer({
  configFile: 'vite.config.ts',
  server: { host: process.env.HOST ?? '127.0.0.1', port: Number(process.env.PORT ?? 5173) },
})
await app.listen()
app.printUrls()

const stop = async () => {
  await app.close()
  await sandbox.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
