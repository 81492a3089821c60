import { Share } from '@capacitor/share'

export interface ShareRequest {
  title: string
  text?: string
  url: string
}

let last: ShareRequest | undefined

/** The last share asked for (browser tests read it through the development handle). */
export const lastShareRequest = (): ShareRequest | undefined => last

export const share = {
  async link(options: ShareRequest): Promise<void> {
    last = { ...options }
    await Share.share({ title: options.title, text: options.text, url: options.url })
  },
}
