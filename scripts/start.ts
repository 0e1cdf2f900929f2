/**
 * Runs the app against the local sandbox: the sandbox on SANDBOX_PORT (3100), and the app's
 * development server on PORT (5173, or the next free one) under HOST (127.0.0.1), which hands
 * the sandbox's paths on to it.
 */
import { createServer } from 'vite'
import { startSandbox } from '../sandbox/server'
import { appOrigins } from './appOrigins'

const host = process.env.HOST ?? '127.0.0.1'
const port = Number(process.env.PORT ?? 5173)
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 3100)

async function sandboxOrExit() {
  try {
    return await startSandbox({ port: sandboxPort })
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'EADDRINUSE') throw error
    console.error(
      `Port ${sandboxPort} is in use: set SANDBOX_PORT to a free port (SANDBOX_PORT=${sandboxPort + 1} npm start).`,
    )
    process.exit(1)
  }
}

const sandbox = await sandboxOrExit()
process.env.SANDBOX_URL = sandbox.url
// The app reaches the ERP stand-in directly, under another host name than the sandbox's.
process.env.VITE_ERP_URL ||= sandbox.url.replace('//127.0.0.1:', '//localhost:')
console.log(`sandbox: ${sandbox.url} (SMS codes are printed here)`)

const app = await createServer({
  configFile: 'vite.config.ts',
  server: { host, port },
})
await app.listen()
// The ERP stand-in lets in the development server's origins, on the port it bound.
const bound = app.httpServer?.address()
sandbox.state.settings.appOrigins.push(
  ...appOrigins(host, typeof bound === 'object' && bound ? bound.port : port),
)
app.printUrls()

const stop = async () => {
  await app.close()
  await sandbox.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
