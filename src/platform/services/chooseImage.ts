/**
 * Choosing pictures from the album or the camera. Each chosen file comes with a temporary path
 * (readable by `uploadFile` and showable as a picture), its size, name and type.
 * The browser's file input has no compressor: `sizeType` "compressed" is passed on to a native
 * implementation, and in the browser the files come as chosen.
 */
import { defineService } from './registry'

export interface ChooseImageOptions {
  /** At most this many files are kept. */
  count: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseImageService {
  /** Rejects with "chooseImage:fail cancel" when the user chooses nothing. */
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
}

// The browser has a file input of its own, so its chooser is no simulation; it loads on first use.
const service = defineService<ChooseImageService>('chooseImage', () =>
  import('../fileChooser').then((m) => m.browserChooseImage),
)

export function install(impl: ChooseImageService | null): void {
  service.install(impl)
}

export async function chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult> {
  return (await service.get()).chooseImage(options)
}
