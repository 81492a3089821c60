// Which build a folder holds. Every build notes its mode and a digest of its
// inputs (sources, public files, settings, the lock file) beside the other
// caches, with a digest of the index.html it wrote; a folder is a current
// build of a mode when its index.html is that one and the inputs are still
// as they were. The note lives outside the folder, so nothing of it ships.
import { spawnSync } from 'node:child_process'
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { loadEnv } from 'vite'

const STAMPS = 'node_modules/.cache/tavrin-builds'
// what a build reads besides node_modules (which the lock file stands for)
const INPUTS = [
  'src',
  'public',
  'index.html',
  'package.json',
  'package-lock.json',
  'vite.config.ts',
  'scripts/buildPlugins.ts',
  'scripts/buildStamp.mjs',
]

const sha = () => crypto.createHash('sha256')

function hashTree(hash, file) {
  let stat
  try {
    stat = fs.statSync(file)
  } catch {
    return
  }
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(file).sort()) hashTree(hash, path.join(file, name))
  } else if (stat.isFile()) {
    hash.update(`${file}\0`).update(fs.readFileSync(file)).update('\0')
  }
}

/** The digest of what a build of `mode` reads in `root`; `env` is what the environment adds to the .env files. */
export function inputsKey(root, mode, env = {}) {
  const hash = sha().update(`${mode}\0`)
  const settings = { ...loadEnv(mode, root, 'VITE_'), ...env }
  const names = Object.keys(settings).sort()
  hash.update(JSON.stringify(names.map((k) => [k, settings[k]])))
  for (const input of INPUTS) hashTree(hash, path.join(root, input))
  return hash.digest('hex')
}

const stampFile = (root, outDir) =>
  path.join(root, STAMPS, `${sha().update(path.resolve(root, outDir)).digest('hex').slice(0, 16)}.json`)

function indexKey(outDir) {
  try {
    return sha()
      .update(fs.readFileSync(path.join(outDir, 'index.html')))
      .digest('hex')
  } catch {
    return undefined
  }
}

/** Drops the note of a folder's build (the folder is gone or being replaced). */
export function forgetBuild(outDir, root = process.cwd()) {
  fs.rmSync(stampFile(root, outDir), { force: true })
}

/** Whether `outDir` holds a build of `mode` made from the inputs as they are now. */
export function isCurrentBuild(outDir, mode, env = {}, root = process.cwd()) {
  let stamp
  try {
    stamp = JSON.parse(fs.readFileSync(stampFile(root, outDir), 'utf8'))
  } catch {
    return false
  }
  const index = indexKey(path.resolve(root, outDir))
  return (
    stamp.mode === mode &&
    index !== undefined &&
    stamp.index === index &&
    stamp.inputs === inputsKey(root, mode, env)
  )
}

/** The build plugin that writes the note. */
export function buildStamp() {
  let root = ''
  let mode = ''
  let outDir = ''
  let inputs = ''
  return {
    name: 'tavrin-build-stamp',
    apply: 'build',
    configResolved(config) {
      root = config.root
      mode = config.mode
      outDir = path.resolve(config.root, config.build.outDir)
    },
    buildStart() {
      // taken before anything is read: a source changed during the build makes the note stale
      forgetBuild(outDir, root)
      inputs = inputsKey(root, mode)
    },
    // once every file is written; a failed build writes no note
    writeBundle() {
      const index = indexKey(outDir)
      if (!index) return
      fs.mkdirSync(path.join(root, STAMPS), { recursive: true })
      fs.writeFileSync(stampFile(root, outDir), JSON.stringify({ outDir, mode, inputs, index }))
    },
  }
}

/** Arguments of node for a development build into `outDir`. */
export const developmentBuildArgs = (outDir) => [
  'node_modules/vite/bin/vite.js',
  'build',
  '--mode',
  'development',
  '--outDir',
  outDir,
  '--emptyOutDir',
  '--logLevel',
  'warn',
]

/** Builds `outDir` as a development build unless it already is a current one; false when the build failed. */
export function ensureDevelopmentBuild(outDir) {
  if (isCurrentBuild(outDir, 'development')) return true
  console.log(`${outDir}/ is not a development build of these sources: building it.`)
  return spawnSync(process.execPath, developmentBuildArgs(outDir), { stdio: 'inherit' }).status === 0
}
