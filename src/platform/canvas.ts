import { files } from './files'

/**
 * Exports a drawing canvas as a temporary image file (PNG, the canvas's
 * default format); resolves with the file's path.
 */
export function canvasToTempFile(
  canvas: HTMLCanvasElement,
  fileName = `sign-${Date.now()}.png`,
): Promise<string> {
  return new Promise<Blob>((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas export failed'))))
    } catch (e) {
      reject(e)
    }
  }).then((blob) => files.writeTemp(blob, fileName))
}
