/**
 * Runs the app against the local sandbox: the sandbox on SANDBOX_PORT (3100), and the app's
 * development server on PORT (5173), which hands /api, /mp and /mph5 on to the sandbox.
 */
import { createServer } from 'vite'
import { startSandbox } from '../sandbox/server'

const host = process.env.HOST ?? '127.0.0.1'
const port = Number(process.env.PORT ?? 5173)
const sandbox = await startSandbox({
  port: Number(process.env.SANDBOX_PORT ?? 3100),
  // The ERP stand-in lets in the development server's origin.
  appOrigins: [`http://${host}:${port}`],
})
process.env.SANDBOX_URL = sandbox.url
// The app reaches the ERP stand-in directly, under another host name than the sandbox's.
process.env.VITE_ERP_URL ||= sandbox.url.replace('//127.0.0.1:', '//localhost:')
console.log(`sandbox: ${sandbox.url} (SMS codes are printed here)`)

const app = await createServer({
  configFile: 'vite.config.ts',
  server: { host, port },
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
