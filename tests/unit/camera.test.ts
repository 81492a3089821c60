/*
 * Exercises the browser form of the camera module without a real file dialog. answerChooser
 * replaces the click on a file input, fills or cancels that input at once and keeps hold of it, so
 * a test can look at both the pictures returned and the attributes the input was opened with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { camera } from '@/platform/camera'

// The browser form: a hidden file input that the user fills.
function answerChooser(files: File[] | 'cancel'): { input?: HTMLInputElement } {
  // Returned while still empty and filled once the code under test clicks, so read it after
  // chooseImage has settled.
  const seen: { input?: HTMLInputElement } = {}
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.input = this
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // An own property hides the prototype's files getter, which lets a plain array stand in for a
    // FileList.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  return seen
}

const picture = (name: string, type = 'image/jpeg') => new File(['x'], name, { type })

afterEach(() => vi.restoreAllMocks())

describe('choosing pictures in the browser', () => {
  it('offers several images, keeps at most the count and the extension of each', async () => {
    const seen = answerChooser([
      picture('a.PNG', 'image/png'),
      picture('noext', 'image/gif'),
      picture('doc.pdf', 'application/pdf'),
      picture('c.jpg'),
      picture('d.jpg'),
    ])
    // Five files are offered. The PDF is dropped before counting, so the three kept are a.PNG,
    // noext and c.jpg, and d.jpg is over the count. noext gets .gif from its MIME type, while .PNG
    // keeps its capitals.
    const images = await camera.chooseImage({ count: 3 })
    expect(seen.input?.accept).toBe('image/*')
    expect(seen.input?.multiple).toBe(true)
    expect(images.map((i) => i.path.replace(/^blob:.*#/, '#'))).toEqual([
      '#photo.PNG',
      '#photo.gif',
      '#photo.jpg',
    ])
    expect(images.every((i) => i.path.startsWith('blob:'))).toBe(true)
    expect(document.querySelector('.mv-image-chooser')).toBeNull()
  })

  it('the camera alone asks for one picture; backing out answers none', async () => {
    const seen = answerChooser('cancel')
    expect(await camera.chooseImage({ count: 8, sourceType: ['camera'] })).toEqual([])
    // A count of 8 does not matter here: the camera source turns multiple choice off.
    expect(seen.input?.multiple).toBe(false)
    expect(seen.input?.getAttribute('capture')).toBe('environment')
  })
})
