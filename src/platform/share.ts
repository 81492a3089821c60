import { Share } from '@capacitor/share'

export interface ShareRequest {
  title: string
  text?: string
  url: string
}

let last: ShareRequest | undefined
// only development builds keep it: a binding link is not left lying about
const recording = import.meta.env.MODE === 'development' || import.meta.env.MODE === 'test'

/** The last share asked for (browser tests read it through the development handle). */
export const lastShareRequest = (): ShareRequest | undefined => last

export const share = {
  async link(options: ShareRequest): Promise<void> {
    if (recording) last = { ...options }
    await Share.share({ title: options.title, text: options.text, url: options.url })
  },
}
