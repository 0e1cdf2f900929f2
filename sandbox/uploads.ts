/** Pictures uploaded through "/api/sysFile/uploadFile", kept in memory under names the server makes. */
import { randomBytes } from 'node:crypto'

export const UPLOAD_LIMIT = 10485760

export interface PictureKind {
  suffix: 'png' | 'jpg' | 'gif' | 'webp'
  type: string
}

/** The picture kind judged by the file's first bytes, never by its name or declared type. */
export function pictureKindOf(bytes: Uint8Array): PictureKind | undefined {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
  const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { suffix: 'png', type: 'image/png' }
  if (starts([0xff, 0xd8, 0xff])) return { suffix: 'jpg', type: 'image/jpeg' }
  if (starts(ascii('GIF87a')) || starts(ascii('GIF89a'))) return { suffix: 'gif', type: 'image/gif' }
  if (starts(ascii('RIFF')) && starts(ascii('WEBP'), 8)) return { suffix: 'webp', type: 'image/webp' }
  return undefined
}

export interface StoredUpload {
  id: string
  fileName: string
  type: string
  bytes: Buffer
  userId: number
}

export class UploadStore {
  private files = new Map<string, StoredUpload>()

  add(bytes: Buffer, kind: PictureKind, userId: number): StoredUpload {
    const id = randomBytes(12).toString('hex')
    const stored = { id, fileName: `${id}.${kind.suffix}`, type: kind.type, bytes, userId }
    this.files.set(stored.fileName, stored)
    return stored
  }

  /** Only names this store made are found; anything else (paths included) is not. */
  get(fileName: string): StoredUpload | undefined {
    return this.files.get(fileName)
  }

  clear(): void {
    this.files.clear()
  }
}
