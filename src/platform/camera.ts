import { Capacitor } from '@capacitor/core'
import { showImagePreview } from 'vant'
import { interceptBack } from './backPress'
import { browser as browserFiles, savedIdOf } from './files'
import { isNative } from './native'
import { compressPicture } from './pictures'
import { unavailable } from './unavailable'

export interface PickedImage {
  /**
   * an address the app can upload (blob:, data: or a file path); in the
   * browser an object URL with "#photo.<extension>" after it, so its name
   * keeps the picture's extension
   */
  path: string
  size?: number
}

export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  /** at most this many pictures (1 when the camera is the only source) */
  count: number
  /** both by default */
  sourceType?: ImageSource[]
  /** at most 1600 px on the longest side, as JPEG at quality 0.8 */
  compressed?: boolean
}

export interface CameraService {
  /** Resolves with the pictures chosen, none when the user backs out. */
  chooseImage(options: ChooseImageOptions): Promise<PickedImage[]>
  previewImage(options: { urls: string[]; current?: number }): Promise<void>
  saveToAlbum(path: string): Promise<void>
  /** An address an <img> can show for a picked path. */
  displayUrl(path: string): string
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
  'image/webp': 'webp',
  'image/heic': 'heic',
}

function extensionOf(file: File): string {
  const dot = file.name.lastIndexOf('.')
  const own = dot < 0 ? '' : file.name.slice(dot + 1)
  // only a plain extension: it ends up in the upload name
  if (/^[A-Za-z0-9]{1,8}$/.test(own)) return own
  return Object.hasOwn(EXTENSIONS, file.type) ? EXTENSIONS[file.type] : 'jpg'
}

const isImage = (file: File): boolean => file.type === '' || file.type.startsWith('image/')

/** The browser's file chooser: several pictures from the album, or the camera where the device has one. */
function chooseInBrowser(count: number, cameraOnly: boolean, compressed: boolean): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = !cameraOnly && count > 1
    if (cameraOnly) input.setAttribute('capture', 'environment')
    input.className = 'mv-image-chooser'
    input.style.display = 'none'
    let done = false
    const finish = (images: PickedImage[]): void => {
      if (done) return
      done = true
      input.remove()
      resolve(images)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
        .filter(isImage)
        .slice(0, count)
      const picked = async (f: File): Promise<PickedImage> => {
        const small = compressed ? await compressPicture(f) : null
        if (small) return { path: `${URL.createObjectURL(small)}#photo.jpg`, size: small.size }
        return { path: `${URL.createObjectURL(f)}#photo.${extensionOf(f)}`, size: f.size }
      }
      void Promise.all(files.map(picked)).then(finish)
    })
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** The browser has no album: the picture is handed to the browser as a download. */
function downloadInBrowser(path: string): Promise<void> {
  const mime = /^data:([^;,]+)/.exec(path)?.[1] ?? ''
  const link = document.createElement('a')
  link.href = path
  link.download = `tavrin-${Date.now()}.${Object.hasOwn(EXTENSIONS, mime) ? EXTENSIONS[mime] : 'png'}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return Promise.resolve()
}

async function chooseOnPhone(
  count: number,
  sources: ImageSource[],
  compressed: boolean,
): Promise<PickedImage[]> {
  const native = await import('./cameraNative')
  const camera = sources.includes('camera')
  const album = sources.includes('album')
  if (camera && !album) return native.takePhoto(compressed)
  if (album && !camera) return native.pickPhotos(count, compressed)
  // both: the plugin's prompt offers camera or album for one picture; several come from the album
  return count === 1 ? native.promptPhoto(compressed) : native.pickPhotos(count, compressed)
}

export const camera: CameraService = {
  chooseImage({ count, sourceType, compressed = false }) {
    const n = Math.max(1, Math.trunc(Number(count)) || 1)
    const sources: ImageSource[] = sourceType?.length ? sourceType : ['camera', 'album']
    if (isNative()) return chooseOnPhone(n, sources, compressed)
    if (typeof document === 'undefined') return unavailable<PickedImage[]>('image picker')()
    const cameraOnly = sources.length === 1 && sources[0] === 'camera'
    return chooseInBrowser(cameraOnly ? 1 : n, cameraOnly, compressed)
  },
  // The kit's full-screen viewer serves the phone and the browser alike;
  // resolves when the viewer is closed.
  previewImage: ({ urls, current }) =>
    new Promise<void>((resolve) => {
      if (!urls.length) return resolve()
      const at = Math.min(Math.max(Math.trunc(current ?? 0) || 0, 0), urls.length - 1)
      // the back key closes the viewer (before the kit's popstate closing, which would also leave the page)
      let releaseBack = (): void => {}
      const viewer = showImagePreview({
        images: urls,
        startPosition: at,
        closeable: true,
        closeOnPopstate: false,
        onClose: () => {
          releaseBack()
          resolve()
        },
      })
      releaseBack = interceptBack(() => {
        viewer?.close()
        return true
      })
    }),
  saveToAlbum: (path) => {
    if (isNative()) return import('./cameraNative').then((native) => native.saveToAlbum(path))
    if (typeof document === 'undefined') return unavailable<void>('photo album')()
    return downloadInBrowser(path)
  },
  // phone files are shown through the web view's own file server
  displayUrl: (path) => {
    if (isNative() && /^(file:|\/)/.test(path)) return Capacitor.convertFileSrc(path)
    // a saved file of an earlier run shows once `files.read` has looked it up
    if (savedIdOf(path)) return browserFiles().displayUrl(path) ?? ''
    return path
  },
}
