import { Share } from '@capacitor/share'

export const share = {
  async link(options: { title: string; text?: string; url: string }): Promise<void> {
    await Share.share({ title: options.title, text: options.text, url: options.url })
  },
}
