import { showImagePreview } from 'vant'
import { unavailable } from './unavailable'

export interface PickedImage {
  /** an address the app can show and upload (blob:, data: or file) */
  path: string
  size?: number
}

export interface CameraService {
  chooseImage(options: { count: number; sourceType?: ('camera' | 'album')[] }): Promise<PickedImage[]>
  previewImage(options: { urls: string[]; current?: number }): Promise<void>
  saveToAlbum(path: string): Promise<void>
}

export const camera: CameraService = {
  chooseImage: unavailable('camera'),
  // The kit's full-screen viewer serves the phone and the browser alike;
  // resolves when the viewer is closed.
  previewImage: ({ urls, current }) =>
    new Promise<void>((resolve) => {
      if (!urls.length) return resolve()
      const at = Math.min(Math.max(Math.trunc(current ?? 0) || 0, 0), urls.length - 1)
      showImagePreview({ images: urls, startPosition: at, closeable: true, onClose: resolve })
    }),
  saveToAlbum: unavailable('photo album'),
}
