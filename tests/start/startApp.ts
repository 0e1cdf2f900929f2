/**
 * Starts `npm start` on two free ports, as a newcomer would run it, waits for the development
 * server's address and hands it to the walks (LANYI_START_URL); stops it when they are done.
 */
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { createServer } from 'node:net'
import { stripVTControlCharacters } from 'node:util'

async function freePort(): Promise<number> {
  const server = createServer()
  server.listen(0, '127.0.0.1')
  await once(server, 'listening')
  const { port } = server.address() as { port: number }
  server.close()
  await once(server, 'close')
  return port
}

const START_TIMEOUT = 60_000

export default async function startApp(): Promise<() => Promise<void>> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(await freePort()),
    SANDBOX_PORT: String(await freePort()),
  }
  // The README's defaults: the app under 127.0.0.1, the ERP stand-in chosen by npm start.
  delete env.HOST
  delete env.VITE_ERP_URL
  // Its own process group, so that stopping it stops npm's children too.
  const child = spawn('npm', ['start'], { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  let output = ''
  const url = await new Promise<string>((resolve, reject) => {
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
  process.env.LANYI_START_URL = url

  return async () => {
    if (child.exitCode !== null || !child.pid) return
    const exited = once(child, 'exit')
    process.kill(-child.pid, 'SIGTERM')
    await exited
  }
}
