// The tests a file (or every test file under a folder) declares, by a plain
// scan of its text: for a test file that did not run, so that its tests count
// as failed. A table of cases (it.each / test.each) counts as one test.
import fs from 'node:fs'
import path from 'node:path'

const DECLARED =
  /(?<![\w.$])(?:it|test)(?:\.(?:only|skip|fixme|fails|concurrent|each\s*(?:\([\s\S]*?\)|`[\s\S]*?`)))?\s*\(\s*['"`]/g
const TEST_FILE = /\.(test|spec)\.[cm]?[jt]s$/

export function declaredTests(target) {
  let stat
  try {
    stat = fs.statSync(target)
  } catch {
    return 1
  }
  if (stat.isDirectory()) {
    return fs
      .readdirSync(target, { recursive: true })
      .filter((f) => TEST_FILE.test(String(f)))
      .reduce((n, f) => n + declaredTests(path.join(target, String(f))), 0)
  }
  const text = fs.readFileSync(target, 'utf8')
  // a file that declares none still failed as one
  return Math.max(1, (text.match(DECLARED) ?? []).length)
}
