/**
 * Temporary paths of files the user chose: each chosen file gets an object address that pictures
 * can show and `uploadFile` can read back, until it is released.
 */
const files = new Map<string, Blob>()

export function keepTempFile(file: Blob): string {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

export function tempFileOf(path: string): Blob | undefined {
  return files.get(path)
}

export function releaseTempFile(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}
