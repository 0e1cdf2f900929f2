/**
 * Starts `npm start` as a newcomer would run it, with PORT and SANDBOX_PORT set to free ports,
 * waits for the development server's address and hands it to the walks (LANYI_START_URL); stops
 * it when they are done. Something else holds the requested app port meanwhile, so the
 * development server moves to the next one, as it does on a busy machine.
 */
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { createServer } from 'node:net'
import { stripVTControlCharacters } from 'node:util'

async function listen(port = 0): Promise<{ port: number; close(): Promise<void> }> {
  const server = createServer()
  server.listen(port, '127.0.0.1')
  await once(server, 'listening')
  return {
    port: (server.address() as { port: number }).port,
    close: async () => {
      server.close()
      await once(server, 'close')
    },
  }
}

async function freePort(): Promise<number> {
  const server = await listen()
  await server.close()
  return server.port
}

const START_TIMEOUT = 60_000

export default async function startApp(): Promise<() => Promise<void>> {
  const taken = await listen()
  const sandboxPort = await freePort()
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(taken.port),
    SANDBOX_PORT: String(sandboxPort),
  }
  // The README's defaults: the app under 127.0.0.1, the ERP stand-in chosen by npm start.
  delete env.HOST
  delete env.VITE_ERP_URL
  // Its own process group, so that stopping it stops npm's children too.
  const child = spawn('npm', ['start'], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  let output = ''
  const stop = async () => {
    await taken.close()
    if (child.exitCode !== null || !child.pid) return
    const exited = once(child, 'exit')
    process.kill(-child.pid, 'SIGTERM')
    await exited
  }
  const started = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm start gave no address:\n${output}`)), START_TIMEOUT)
    const read = (chunk: Buffer) => {
      output += stripVTControlCharacters(chunk.toString())
      const found = /Local:\s+(http:\/\/\S+)/.exec(output)
      if (found) {
        clearTimeout(timer)
        resolve(found[1])
      }
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`npm start ended (${code}):\n${output}`))
    })
  })
  const url = await started.catch(async (error: unknown) => {
    await stop()
    throw error
  })
  process.env.LANYI_START_URL = url
  process.env.LANYI_START_REQUESTED_PORT = String(taken.port)
  process.env.LANYI_START_SANDBOX_PORT = String(sandboxPort)
  return stop
}
