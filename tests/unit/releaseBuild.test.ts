// @vitest-environment node
import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { spawn } from 'node:child_process'

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'release-'))

describe('a production build', () => {
  it('stops with a clear message when it is set to the development update key', async () => {
    // The path is relative, so the test has to run from the project root. If the line is missing,
    // the fallback fails the next check before a build is started.
    const key = fs.readFileSync('.env.development', 'utf8').match(/^VITE_UPDATE_PUBLIC_KEY=(.*)$/m)?.[1] ?? ''
    expect(key).not.toBe('')
    // Resolves on any exit code, since a failing build is the expected result.
    const out = await new Promise<{ code: number | null; text: string }>((resolve) => {
      const child = spawn(
        process.execPath,
        [
          'node_modules/vite/bin/vite.js',
          'build',
          '--mode',
          'production',
          '--outDir',
          path.join(tmp, 'never'),
        ],
        { env: { ...process.env, VITE_UPDATE_PUBLIC_KEY: key }, stdio: 'pipe' },
      )
      // Both streams go into one text, so the message is found on either. Vite ranks variables
      // already in the environment above those from its env files.
      let text = ''
      child.stdout.on('data', (c) => (text += String(c)))
      child.stderr.on('data', (c) => (text += String(c)))
      child.on('exit', (code) => resolve({ code, text }))
    })
    expect(out.code).not.toBe(0)
    expect(out.text).toContain("VITE_UPDATE_PUBLIC_KEY is the development gateway's sample key")
    expect(fs.existsSync(path.join(tmp, 'never'))).toBe(false)
  })
})
