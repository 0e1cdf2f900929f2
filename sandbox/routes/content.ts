/** Static content: the asset server's pictures, the H5 site placeholder and the built app. */
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export const ASSETS_DIR = fileURLToPath(new URL('../assets/', import.meta.url))

const H5_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>蓝驿 H5</title></head>
<body><p id="page">蓝驿 H5</p>
<script>
  const show = () => { document.getElementById('page').textContent = '蓝驿 H5 ' + (location.hash.slice(1) || '/') }
  addEventListener('hashchange', show)
  show()
</script>
</body>
</html>
`

export async function contentRoutes(app: FastifyInstance, appDir?: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: ASSETS_DIR,
    prefix: '/mp/assets/',
    index: false,
    list: false,
    decorateReply: false,
  })

  for (const path of ['/mph5', '/mph5/', '/mph5/*']) {
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(H5_PAGE))
  }

  if (appDir) {
    await app.register(fastifyStatic, {
      root: resolve(appDir),
      prefix: '/',
      index: 'index.html',
      decorateReply: false,
    })
  }
}
