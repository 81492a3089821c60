// Sample resource package of the development gateway and its detached
// Ed25519 signature, made on first use.
import { createPrivateKey, createPublicKey, sign } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import zlib from 'node:zlib'

// DEVELOPMENT KEY ONLY. It signs the sample package of this gateway and
// nothing else; its public half is VITE_UPDATE_PUBLIC_KEY in .env.development.
// A real build is configured with the company's own public key, whose private
// half never enters this repository.
const DEV_PRIVATE_KEY = `-----BEGIN PRIVATE KEY-----
MC4CAQAwBQYDK2VwBCIEIBl60r4bZE2mcKc2OWpdXPpgR9LB3dteHeLJf3yIkjev
-----END PRIVATE KEY-----`

const devKey = createPrivateKey(DEV_PRIVATE_KEY)

/** The public half, as the app's setting holds it (PEM on one line). */
export const DEV_PUBLIC_KEY = createPublicKey(devKey)
  .export({ type: 'spki', format: 'pem' })
  .toString()
  .replace(/\n/g, '')

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** A zip archive of stored (or, with `deflate`, deflated) files: what a resource package is. */
export function zip(entries) {
  const locals = []
  const centrals = []
  let offset = 0
  for (const { name, data, deflate } of entries) {
    const nameBuf = Buffer.from(name, 'utf8')
    const plain = Buffer.from(data)
    const body = deflate ? zlib.deflateRawSync(plain) : plain
    const method = deflate ? 8 : 0
    const crc = crc32(plain)
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    local.writeUInt16LE(0x0800, 6) // names in UTF-8
    local.writeUInt16LE(method, 8)
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(body.length, 18)
    local.writeUInt32LE(plain.length, 22)
    local.writeUInt16LE(nameBuf.length, 26)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt16LE(method, 10)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(body.length, 20)
    central.writeUInt32LE(plain.length, 24)
    central.writeUInt16LE(nameBuf.length, 28)
    central.writeUInt32LE(offset, 42)
    locals.push(local, nameBuf, body)
    centrals.push(central, nameBuf)
    offset += local.length + nameBuf.length + body.length
  }
  const centralSize = centrals.reduce((n, b) => n + b.length, 0)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(centralSize, 12)
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, ...centrals, end])
}

const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Tavrin</title></head>
<body><p>开发网关的示例资源包</p></body></html>
`

const appVersion = JSON.parse(
  fs.readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '../../../package.json'), 'utf8'),
).version

/** One patch release after the app's own version: what a newer package names. */
export const NEXT_VERSION = appVersion.replace(/(\d+)$/, (n) => String(Number(n) + 1))

/**
 * The sample package, naming `version` in its version.json, and its signature
 * (base64 text of the 64 signature bytes).
 */
export function samplePackage(version = NEXT_VERSION) {
  const data = zip([
    { name: 'index.html', data: PAGE },
    { name: 'version.json', data: JSON.stringify({ version }) },
  ])
  return { data, signature: sign(null, data, devKey).toString('base64') }
}
