// Pictures asked for compressed: at most 1600 px on the longest side, stored
// as JPEG at quality 0.8. A PNG already within the size is kept as it is (a
// screenshot or a drawing: JPEG would blur its edges and lose its clear
// parts), so is any picture within the size whose own file is no larger than
// its JPEG, one the browser cannot draw, and an SVG, which has no pixels.

export const MAX_SIDE = 1600
export const JPEG_QUALITY = 0.8

/** The compressed form of a picture, or null to keep the picture as it is. */
export async function compressPicture(file: Blob): Promise<Blob | null> {
  if (file.type === 'image/svg+xml' || typeof createImageBitmap !== 'function') return null
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    return null
  }
  try {
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    if (scale === 1 && file.type === 'image/png') return null
    const width = Math.max(1, Math.round(bitmap.width * scale))
    const height = Math.max(1, Math.round(bitmap.height * scale))
    const canvas = new OffscreenCanvas(width, height)
    const g = canvas.getContext('2d')
    if (!g) return null
    // JPEG has no transparency: what was clear turns white, not black
    g.fillStyle = '#ffffff'
    g.fillRect(0, 0, width, height)
    g.drawImage(bitmap, 0, 0, width, height)
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY })
    if (scale === 1 && file.size <= jpeg.size) return null
    return jpeg
  } catch {
    return null
  } finally {
    bitmap.close()
  }
}
