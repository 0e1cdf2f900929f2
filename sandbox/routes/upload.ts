/** The picture upload of the registration forms, and the uploaded pictures served back. */
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { fail, ok, SESSION_EXPIRED } from '../envelope'
import type { SandboxState } from '../state'
import { pictureKindOf, UPLOAD_LIMIT } from '../uploads'
import { signedInUser } from './session'

/**
 * Takes one picture from a signed-in user, stores it in the shared state and answers with the
 * address under which the second route serves it. That address and the serving route are both
 * built from this prefix, so they change together. Uploading needs a session, while reading a
 * picture needs only its name.
 */
export const UPLOADS_PREFIX = '/mp/uploads/'

export async function uploadRoutes(app: FastifyInstance, state: SandboxState): Promise<void> {
  // Awaited so that the multipart support is in place before the routes are added. The limits
  // allow a single file part and no text fields.
  await app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 0, parts: 1, fieldNameSize: 50, headerPairs: 100 },
  })

  app.post('/api/sysFile/uploadFile', async (request, reply) => {
    const user = signedInUser(state, request, reply)
    if (!user) return fail(SESSION_EXPIRED, 401)
    if (!request.isMultipart()) return fail('请以表单上传文件')
    let bytes: Buffer
    try {
      const part = await request.file()
      if (!part || part.fieldname !== 'file') return fail('缺少文件')
      // Reading stays inside the try because an oversized file shows up here as a thrown error.
      bytes = await part.toBuffer()
    } catch (error) {
      const code = (error as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail('文件过大，最大10MB')
      return fail('上传格式错误')
    }
    if (bytes.length === 0) return fail('文件为空')
    // The kind is judged from the bytes, not from the file name or type the client sent.
    const kind = pictureKindOf(bytes)
    if (!kind) return fail('只能上传图片（PNG、JPEG、GIF、WebP）')
    const stored = state.uploads.add(bytes, kind, user.record.id)
    const host = request.headers.host ?? '127.0.0.1'
    return ok({
      url: `${request.protocol}://${host}${UPLOADS_PREFIX}${stored.fileName}`,
      name: stored.fileName,
      suffix: kind.suffix,
      id: stored.id,
    })
  })

  app.get(`${UPLOADS_PREFIX}:name`, async (request, reply) => {
    const found = state.uploads.get((request.params as { name: string }).name)
    if (!found) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    // nosniff makes browsers keep to the stored type and not guess one from the content.
    return reply.type(found.type).header('x-content-type-options', 'nosniff').send(found.bytes)
  })
}
