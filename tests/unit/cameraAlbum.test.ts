/*
 * Checks that saving a picture in the browser clicks a download link and then removes it from the
 * page. The click is replaced by a recorder, so nothing is really downloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { camera } from '@/platform/camera'

afterEach(() => vi.restoreAllMocks())

describe('saving a picture to the album in the browser', () => {
  it('hands it over as a download named by its type, leaving nothing in the page', async () => {
    const clicked: { href: string; download: string }[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    await camera.saveToAlbum('data:image/png;base64,AAAA')
    await camera.saveToAlbum('data:image/jpeg;base64,AAAA')
    // The digits in the name vary, so they are replaced by N before comparing.
    expect(clicked.map((c) => c.download.replace(/\d+/, 'N'))).toEqual(['tavrin-N.png', 'tavrin-N.jpg'])
    expect(clicked[0]?.href).toBe('data:image/png;base64,AAAA')
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
  })
})
