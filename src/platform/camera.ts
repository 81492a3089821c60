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
  previewImage: unavailable('image preview'),
  saveToAlbum: unavailable('photo album'),
}
