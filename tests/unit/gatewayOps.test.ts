// @vitest-environment node
// The app's declared gateway operations against the development gateway's
// handlers: each side names only what the other answers or sends, and each
// operation is declared once, in its area's module, under its own name.
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = path.resolve(import.meta.dirname, '../..')

// The modules that declare operations: one per area, and one for those several layers send.
const modules = import.meta.glob<Record<string, unknown>>(
  ['/src/features/*/ops.ts', '/src/foundation/gatewayOps.ts'],
  {
    eager: true,
  },
)

/** operation name -> the modules declaring it */
const declared = new Map<string, string[]>()
for (const [file, mod] of Object.entries(modules)) {
  for (const value of Object.values(mod)) {
    if (typeof value !== 'string') continue
    declared.set(value, [...(declared.get(value) ?? []), file])
  }
}

/** handler name -> its file under dev/gateway/ops */
const handlers = new Map<string, string>()
const handlerDir = path.join(root, 'dev/gateway/ops')
for (const file of fs.readdirSync(handlerDir).sort()) {
  if (!file.endsWith('.mjs')) continue
  const mod = (await import(pathToFileURL(path.join(handlerDir, file)).href)) as { default: object }
  for (const name of Object.keys(mod.default)) handlers.set(name, file)
}

// Handlers the app never sends as an operation, each with why the gateway has it.
const NOT_APP_OPERATIONS: Record<string, string> = {
  // the public weather service at its own address (the weather setting), a GET the gateway serves
  // for development; no `method` names it
  '/weather/GetAway': 'weather service address',
}

describe('gateway operations', () => {
  it('finds the declaring modules and the handlers', () => {
    expect(Object.keys(modules).length).toBeGreaterThan(10)
    expect(declared.size).toBeGreaterThan(250)
    expect(handlers.size).toBeGreaterThan(250)
  })

  it('has a development-gateway handler for every operation the app declares', () => {
    expect([...declared.keys()].filter((name) => !handlers.has(name))).toEqual([])
  })

  it('has an app operation for every handler but the listed ones', () => {
    const unsent = [...handlers.keys()].filter((name) => !declared.has(name))
    expect(unsent.sort()).toEqual(Object.keys(NOT_APP_OPERATIONS).sort())
  })

  it('declares each operation once, under its own name', () => {
    expect([...declared].filter(([, files]) => files.length > 1)).toEqual([])
    for (const [file, mod] of Object.entries(modules)) {
      for (const [exported, value] of Object.entries(mod)) expect([file, exported]).toEqual([file, value])
    }
  })

  it('declares operations only in those modules', () => {
    const outside: string[] = []
    const walk = (dir: string): void => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name)
        if (entry.isDirectory()) walk(file)
        else if (
          /\.(ts|vue)$/.test(entry.name) &&
          /\bgatewayOp\s*(<[\s\S]*?>)?\s*\(/.test(fs.readFileSync(file, 'utf8'))
        )
          outside.push('/' + path.relative(root, file))
      }
    }
    walk(path.join(root, 'src'))
    const allowed = new Set([...Object.keys(modules), '/src/foundation/gatewayOp.ts'])
    expect(outside.filter((f) => !allowed.has(f))).toEqual([])
  })
})
