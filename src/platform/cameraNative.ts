import { Capacitor } from '@capacitor/core'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Media } from '@capacitor-community/media'
import type { PickedImage } from './camera'
import { MAX_SIDE } from './pictures'

// The phone's camera and album through the camera plugin. Paths are the
// plugin's file paths (file:// or absolute), which the upload reads; the
// plugin's web paths (http://localhost/…) would read as stored pictures.

const QUALITY = 80
// a compressed picture: the plugin scales it to fit this box, keeping its shape
const sizeOf = (compressed: boolean) => (compressed ? { width: MAX_SIDE, height: MAX_SIDE } : {})

const cancelled = (err: unknown): boolean => /cancel/i.test(err instanceof Error ? err.message : String(err))

const picked = (p: { path?: string; webPath?: string; format?: string }): PickedImage[] => {
  const path = p.path || p.webPath
  return path ? [{ path }] : []
}

export async function takePhoto(compressed = false): Promise<PickedImage[]> {
  try {
    const photo = await Camera.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Uri,
      quality: QUALITY,
      ...sizeOf(compressed),
      correctOrientation: true,
    })
    return picked(photo)
  } catch (err) {
    if (cancelled(err)) return []
    throw err
  }
}

export async function pickPhotos(count: number, compressed = false): Promise<PickedImage[]> {
  try {
    const { photos } = await Camera.pickImages({
      limit: count,
      quality: QUALITY,
      ...sizeOf(compressed),
      correctOrientation: true,
    })
    // Android before 13 ignores the limit
    return photos.flatMap(picked).slice(0, count)
  } catch (err) {
    if (cancelled(err)) return []
    throw err
  }
}

/** One picture from the camera or the album, as the plugin's own prompt offers. */
export async function promptPhoto(compressed = false): Promise<PickedImage[]> {
  try {
    const photo = await Camera.getPhoto({
      source: CameraSource.Prompt,
      resultType: CameraResultType.Uri,
      quality: QUALITY,
      ...sizeOf(compressed),
      correctOrientation: true,
      promptLabelHeader: '选择图片',
      promptLabelCancel: '取消',
      promptLabelPhoto: '从相册选择',
      promptLabelPicture: '拍照',
    })
    return picked(photo)
  } catch (err) {
    if (cancelled(err)) return []
    throw err
  }
}

// Android saves into a named album, made on first use; iOS into the camera roll.
const ALBUM = 'Tavrin'

async function albumId(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)
  let album = await find()
  if (!album) {
    await Media.createAlbum({ name: ALBUM })
    album = await find()
  }
  if (!album) throw new Error('photo album could not be made')
  return album.identifier
}

/** Saves a picture (a file path, web address or data address) to the phone's photos. */
export async function saveToAlbum(path: string): Promise<void> {
  if (Capacitor.getPlatform() === 'android') await Media.savePhoto({ path, albumIdentifier: await albumId() })
  else await Media.savePhoto({ path })
}
