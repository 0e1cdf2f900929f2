/**
 * Simulated scanner of browser runs: a sheet takes what the camera would see, a typed or pasted
 * text or a picture, which the app's one QR decoder reads.
 */
import { ScanCancelled, type ScanService } from '../services/scan'
import { openSheet } from './sheetHost'
import ScanSheet from './ScanSheet.vue'

export type ScanSheetAnswer = { kind: 'text'; text: string } | { kind: 'cancel' }

export const simulatedScan: ScanService = {
  async scanCode(options) {
    const answer = await openSheet<ScanSheetAnswer>('scan', ScanSheet, {
      onlyFromCamera: options.onlyFromCamera,
    })
    if (answer.kind === 'cancel') throw new ScanCancelled()
    return { result: answer.text }
  },
}
