/** The sign-in service's configuration and captcha, and the server dictionaries. */
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import dictionaries from '../fixtures/dicts.json' with { type: 'json' }
import { ok } from '../envelope'
import { encodePng } from '../images/png'
import { hex, Raster, shape } from '../images/raster'
import type { SandboxState } from '../state'

const DICTS: Record<string, readonly { label: string; value: string }[]> = dictionaries

/** A noisy little picture; the app asks for it but shows no captcha field. */
function captchaImage(): string {
  const raster = new Raster(120, 40, hex('#f2f4f7'))
  for (let i = 0; i < 7; i++) {
    const color = hex(['#3c9cff', '#2bad33', '#7A7E83', '#e6a23c'][i % 4])
    raster.fill(shape.line(randomInt(120), randomInt(40), randomInt(120), randomInt(40), 3), color, 2)
  }
  return encodePng(raster.width, raster.height, raster.data).toString('base64')
}

export function systemRoutes(app: FastifyInstance, state: SandboxState): void {
  let captchaId = 0

  app.get('/api/sysAuth/loginConfig', async () => ok({ ...state.loginConfig }))
  app.get('/api/sysAuth/captcha', async () => ok({ img: captchaImage(), id: ++captchaId }))
  // The rest of the generated sign-in client's operations: nothing in the app relies on them.
  app.all('/api/sysAuth/*', async () => ok(null))
  app.all('/api/swagger/*', async () => ok(null))

  app.get<{ Params: { type: string } }>('/api/sysDictData/dataList/:type', async (request) => {
    const items = Object.hasOwn(DICTS, request.params.type) ? DICTS[request.params.type] : []
    return ok(items.map((item) => ({ ...item })))
  })
}
