import { webview } from '@/platform/webview'
import { absoluteUrl, settings } from './settings'

// A document on the company gateway is shown by the online preview service,
// which fetches it through the central gateway's "office" operation.

export interface PreviewSettings {
  /** the central (login) gateway address */
  gateway: string
  /** the preview service address */
  service: string
  /** the preview service's access key */
  key: string
}

// A lone surrogate cannot be percent-encoded; a replacement character can.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g
const wellFormed = (text: string): string => String(text ?? '').replace(LONE_SURROGATE, '\uFFFD')

/** Keeps only letters, digits and - _ . ! ~ * ' ( ). */
const encode = (text: string): string => encodeURIComponent(wellFormed(text))

function currentSettings(): PreviewSettings {
  return { gateway: settings.loginGateway, service: settings.previewUrl, key: settings.previewKey }
}

/**
 * The viewer address of a document, or "" when the preview is not configured.
 * Name and address are encoded twice so the gateway still gets them encoded
 * once after the relay query is decoded. The name is encoded as fully as the
 * address: a name holding "&", "=", "+" or "#" would otherwise split or cut
 * the relay query.
 */
export function previewAddress(
  fileUrl: string,
  fileName: string,
  config: PreviewSettings = currentSettings(),
): string {
  if (!config.gateway || !config.service || !config.key) return ''
  // The service fetches the relay address from outside, so it must be absolute.
  const relay =
    absoluteUrl(config.gateway) +
    '?method=office&fileName=' +
    encode(encode(fileName)) +
    '&fileUrl=' +
    encode(encode(fileUrl))
  return absoluteUrl(config.service) + '?k=' + encode(config.key) + '&url=' + encode(relay)
}

/** Opens the preview of a document in the in-app web view; returns at once, reports nothing. */
export function preview(fileUrl: string, fileName: string): void {
  const address = previewAddress(fileUrl, fileName)
  // The address carries the access key: it is never logged.
  if (!address) {
    console.warn('document preview is not configured')
    return
  }
  webview.open(address).catch(() => console.warn('document preview could not be opened'))
}
