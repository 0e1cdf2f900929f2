/** Picture choice of browser runs over a file input: images only, several at once. */
import type { ChooseImageOptions, ChooseImageResult, ChooseImageService } from './services/chooseImage'
import { keepTempFile } from './tempFiles'

/**
 * Opens the browser's file picker through a hidden input and turns the picked images into
 * temporary paths. The input stays in the page only until a change or cancel event removes it, and
 * that same event settles the promise. A choice with no usable picture rejects with the same
 * message as a cancel.
 */
export const browserChooseImage: ChooseImageService = {
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = options.count > 1
      input.hidden = true
      input.dataset.chooser = 'image'
      const done = () => input.remove()
      input.addEventListener('change', () => {
        // Filtering comes before the cut, so with a count of 2, a text file followed by two
        // pictures still yields both pictures. A file with an empty type passes.
        const chosen = Array.from(input.files ?? [])
          .filter((f) => f.type === '' || f.type.startsWith('image/'))
          .slice(0, Math.max(0, options.count))
        done()
        if (!chosen.length) return reject(new Error('chooseImage:fail cancel'))
        const tempFiles = chosen.map((file) => ({
          path: keepTempFile(file),
          size: file.size,
          name: file.name,
          type: file.type,
        }))
        resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
      })
      input.addEventListener('cancel', () => {
        done()
        reject(new Error('chooseImage:fail cancel'))
      })
      document.body.appendChild(input)
      input.click()
    })
  },
}
