/**
 * The code scanner: the camera reads a QR or bar code and answers its text. A cancelled or
 * failed scan rejects.
 */
import { defineService } from './registry'

export interface ScanOptions {
  /** The camera only: no picture from the album. */
  onlyFromCamera?: boolean
}

export interface ScanAnswer {
  result: string
}

export interface ScanService {
  scanCode(options: ScanOptions): Promise<ScanAnswer>
}

export class ScanCancelled extends Error {
  constructor() {
    super('scan cancelled')
    this.name = 'ScanCancelled'
  }
}

const service = defineService<ScanService>('scan', () =>
  import('../simulated/scan').then((m) => m.simulatedScan),
)

export function install(impl: ScanService | null): void {
  service.install(impl)
}

export async function scanCode(options: ScanOptions = {}): Promise<ScanAnswer> {
  return (await service.get()).scanCode(options)
}
