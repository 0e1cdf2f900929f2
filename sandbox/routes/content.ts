/** Static content: the asset server's pictures and the built app. */
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export const ASSETS_DIR = fileURLToPath(new URL('../assets/', import.meta.url))

export async function contentRoutes(app: FastifyInstance, appDir?: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: ASSETS_DIR,
    prefix: '/mp/assets/',
    index: false,
    list: false,
    decorateReply: false,
  })

  if (appDir) {
    await app.register(fastifyStatic, {
      root: resolve(appDir),
      prefix: '/',
      index: 'index.html',
      decorateReply: false,
    })
  }
}
