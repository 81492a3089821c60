// Reads one file out of a zip archive held in memory: enough to look inside
// a resource package before it is installed. Stored and deflated entries.

const EOCD = 0x06054b50
const CENTRAL = 0x02014b50
const LOCAL = 0x04034b50

async function inflateRaw(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate-raw'))
  return new Uint8Array(await new Response(stream).arrayBuffer())
}

/** The bytes of the entry called `name`, or undefined when the archive has none or is malformed. */
export async function zipEntry(zip: Uint8Array, name: string): Promise<Uint8Array | undefined> {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength)
  const u32 = (at: number): number => (at + 4 <= zip.length ? view.getUint32(at, true) : -1)
  const u16 = (at: number): number => (at + 2 <= zip.length ? view.getUint16(at, true) : -1)
  // the end record sits in the last 22 bytes plus at most a 64 KiB comment
  let end = -1
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 22 - 0xffff); at--) {
    if (u32(at) === EOCD) {
      end = at
      break
    }
  }
  if (end < 0) return undefined
  const count = u16(end + 10)
  let at = u32(end + 16)
  const decoder = new TextDecoder()
  for (let i = 0; i < count; i++) {
    if (u32(at) !== CENTRAL) return undefined
    const method = u16(at + 10)
    const size = u32(at + 20)
    const nameLength = u16(at + 28)
    const extra = u16(at + 30) + u16(at + 32)
    const local = u32(at + 42)
    const entryName = decoder.decode(zip.subarray(at + 46, at + 46 + nameLength))
    at += 46 + nameLength + extra
    if (entryName !== name) continue
    if (u32(local) !== LOCAL) return undefined
    const start = local + 30 + u16(local + 26) + u16(local + 28)
    if (start + size > zip.length) return undefined
    const data = zip.subarray(start, start + size)
    if (method === 0) return data
    // an entry that does not inflate is a missing entry to the caller
    if (method === 8) return inflateRaw(data).catch(() => undefined)
    return undefined
  }
  return undefined
}
