import { ok } from '../server.mjs'
import { samplePackage } from '../samples/update.mjs'

// "update": what the company offers this phone. Tests steer it through the
// gateway state `update`:
//   mode       '' (default: up to date), 'client' or 'wgt'
//   clientVer  the version of the server's package (default: the phone's own)
//   signature  'good' (default), 'bad' or 'missing': the detached signature served
//   packageVersion  the version the package names (default: one patch after the app's)
const settingsOf = (state) => (state.update ??= { mode: '' })

const samples = new Map()
const sampleOf = (version) => {
  const key = version ?? ''
  if (!samples.has(key)) samples.set(key, samplePackage(version))
  return samples.get(key)
}

export default {
  update(fields, { state, host }) {
    const u = settingsOf(state)
    const phoneVer = fields.clientVer ?? ''
    const record = {
      clientVer: u.clientVer ?? phoneVer,
      clientDescription: u.clientDescription ?? ['全新的首页布局', '修复已知问题'],
      wgtDescription: u.wgtDescription ?? ['优化报事登记', '修复列表刷新', '提升加载速度'],
      appstore: u.appstore ?? `${host}/download/appstore.html`,
    }
    return ok({
      mode: u.mode ?? '',
      server: { android: { ...record }, ios: { ...record } },
      req: {
        clientVer: phoneVer,
        wgtVer: fields.wgtVer ?? '',
        os: fields.os ?? '',
        baseProject: fields.baseProject,
      },
    })
  },
}

/** The package beside the gateway (…/MobUpdate/qlo.wgt and its ".sig"), and the installer stand-ins. */
export function downloads(pathname, { state }) {
  if (/^\/download\/tavrin\.apk$/i.test(pathname))
    return {
      raw: Buffer.from('development installer stand-in'),
      contentType: 'application/vnd.android.package-archive',
    }
  if (/^\/download\/appstore\.html$/i.test(pathname))
    return {
      raw: '<!doctype html><meta charset="utf-8"><p>应用商店页面（开发）</p>',
      contentType: 'text/html; charset=utf-8',
    }
  const m = /\/mobupdate\/qlo\.wgt(\.sig)?$/i.exec(pathname)
  if (!m) return undefined
  const { data, signature } = sampleOf(settingsOf(state).packageVersion)
  if (!m[1]) return { raw: data, contentType: 'application/octet-stream' }
  const how = settingsOf(state).signature ?? 'good'
  if (how === 'missing') return { status: 404, raw: 'not found', contentType: 'text/plain; charset=utf-8' }
  if (how === 'bad') {
    // a well-formed signature that does not match the package
    const bytes = Buffer.from(signature, 'base64')
    bytes[0] ^= 0xff
    return { raw: bytes.toString('base64'), contentType: 'text/plain; charset=utf-8' }
  }
  return { raw: signature, contentType: 'text/plain; charset=utf-8' }
}
