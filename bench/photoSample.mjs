// A photo-like picture drawn in the page (soft shapes over a gradient, with a
// sensor's grain), exported as the given type: a sample for the picker's
// compression.
export async function photoSample(page, { width, height, type = 'image/jpeg', name = 'sample.jpg' }) {
  const base64 = await page.evaluate(
    async ([w, h, t]) => {
      const canvas = new OffscreenCanvas(w, h)
      const g = canvas.getContext('2d')
      const sky = g.createLinearGradient(0, 0, w, h)
      sky.addColorStop(0, '#6fa8dc')
      sky.addColorStop(1, '#f6b26b')
      g.fillStyle = sky
      g.fillRect(0, 0, w, h)
      let seed = 7
      // A fixed seed draws the same shapes and grain each run, so byte counts stay comparable. The
      // first step turns 7 into 117649, about 0.00005 after the division; the product stays far
      // below 2^53, so no digit is lost.
      const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647
      for (let i = 0; i < 400; i++) {
        g.fillStyle = `hsla(${Math.floor(rnd() * 360)}, 60%, 50%, 0.35)`
        g.beginPath()
        g.arc(rnd() * w, rnd() * h, (rnd() * Math.min(w, h)) / 8, 0, Math.PI * 2)
        g.fill()
      }
      const tile = g.getImageData(0, 0, Math.min(w, 256), Math.min(h, 256))
      for (let i = 0; i < tile.data.length; i += 4) {
        // One offset between -20 and 20 goes to red, green and blue alike, shifting brightness,
        // not hue; the pixel array clamps to 0–255.
        const n = (rnd() - 0.5) * 40
        tile.data[i] += n
        tile.data[i + 1] += n
        tile.data[i + 2] += n
      }
      // putImageData ignores globalAlpha, so the tile goes through its own canvas and drawImage
      // can lay it at half strength.
      const grain = new OffscreenCanvas(tile.width, tile.height)
      grain.getContext('2d').putImageData(tile, 0, 0)
      g.globalAlpha = 0.5
      for (let y = 0; y < h; y += tile.height)
        for (let x = 0; x < w; x += tile.width) g.drawImage(grain, x, y)
      const blob = await canvas.convertToBlob({ type: t, quality: 0.92 })
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      // Spreading millions of bytes into one call would overflow the argument limit, hence slices
      // of 32768.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    },
    [width, height, type],
  )
  return { name, mimeType: type, buffer: Buffer.from(base64, 'base64') }
}
