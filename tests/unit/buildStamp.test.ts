// @vitest-environment node
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStamp, isCurrentBuild } from '../../scripts/buildStamp.mjs'

// Each case works in a small project folder of its own: it writes a source and a setting, imitates
// a build, then asks whether dist still matches them. The answer rests on a note the plugin leaves
// after a build, which covers the sources, the settings, the mode and the written index.html.
describe('which build a folder holds', () => {
  let root = ''
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true })
    fs.writeFileSync(path.join(root, file), text)
  }
  // what the build tool does around the plugin: read the config, start, write the files
  const build = (mode: string, index = '<script src="./assets/index-1.js"></script>') => {
    // A new plugin for each build, as in a separate run of the tool. The order matters: the config
    // gives the folder and mode, buildStart drops the old note, and writeBundle comes after
    // index.html exists, because a later change to that file has to be noticed.
    const plugin = buildStamp() as unknown as Record<string, (...a: unknown[]) => void>
    plugin.configResolved({ root, mode, build: { outDir: 'dist' } })
    plugin.buildStart()
    write('dist/index.html', index)
    plugin.writeBundle()
  }
  const current = (mode = 'development') => isCurrentBuild('dist', mode, {}, root)

  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-stamp-'))
    write('src/main.ts', 'start()')
    write('.env.development', 'VITE_STAMP_PROBE=a')
  })
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }))

  // Each row's change runs after the build and touches one thing. An empty new source counts as a
  // change too, so the set of files matters and not just their text.
  it.each([
    ['nothing changed', true, () => {}],
    ['a source changed', false, () => write('src/main.ts', 'start(1)')],
    ['a source was added', false, () => write('src/more.ts', '')],
    ['a setting changed', false, () => write('.env.development', 'VITE_STAMP_PROBE=b')],
    [
      'another build wrote the folder',
      false,
      () => write('dist/index.html', '<script src="./assets/index-2.js">'),
    ],
    ['the folder is gone', false, () => fs.rmSync(path.join(root, 'dist'), { recursive: true })],
  ])('a development build, then %s: current %s', (_, expected, change) => {
    build('development')
    change()
    expect(current()).toBe(expected)
  })

  it('a build of another mode is not the one asked for, and a failed one leaves no note', () => {
    build('production')
    expect(current('development')).toBe(false)
    expect(current('production')).toBe(true)
    // a build that starts but writes nothing (it failed) drops the note
    const plugin = buildStamp() as unknown as Record<string, (...a: unknown[]) => void>
    plugin.configResolved({ root, mode: 'production', build: { outDir: 'dist' } })
    plugin.buildStart()
    // dist/index.html is still there, unchanged since the good build, so the answer turns false
    // because buildStart alone removed the note.
    expect(current('production')).toBe(false)
  })
})

describe('a build without its settings', () => {
  it('stops, naming each missing setting and the file it goes in', () => {
    // A temporary output folder keeps this run away from the project's own dist.
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-unset-'))
    // the environment wins over every .env file, so this holds on a machine that has them
    const env = {
      ...process.env,
      VITE_LOGIN_GATEWAY: '',
      VITE_REGISTER_SWITCH_URL: ' ',
      VITE_COMPANY_KEY: '',
    }
    // The path to Vite is relative, so the tests have to be started from the project root. The
    // call blocks until the build ends.
    const run = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir], {
      env,
      encoding: 'utf8',
    })
    // Removed before the checks, so a failed expectation does not leave the folder behind.
    fs.rmSync(outDir, { recursive: true, force: true })
    expect(run.status).not.toBe(0)
    // Both streams are joined, so it does not matter which one carries the message. The setting
    // given as a single blank is listed as well: blank counts as not set.
    expect(run.stdout + run.stderr).toContain(
      'This production build lacks VITE_LOGIN_GATEWAY (login gateway address), VITE_REGISTER_SWITCH_URL ' +
        '(registration-switch gateway address), VITE_COMPANY_KEY (default company key): set them in ' +
        '.env.production.local (see .env.example)',
    )
  }, 30000)
})
