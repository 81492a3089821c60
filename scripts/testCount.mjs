// The closing count of npm test, from the Vitest and Playwright JSON reports.
// A test file that failed to run (an import error, a set-up hook's time-out)
// counts as failed with the tests it holds: as the report lists them
// (skipped), or, when it lists none, as the file declares them by a plain scan
// of its text, where a table of cases (it.each / test.each) counts as one.
import fs from 'node:fs'
import path from 'node:path'

const DECLARED =
  /(?<![\w.$])(?:it|test)(?:\.(?:only|skip|fixme|fails|concurrent|each\s*(?:\([\s\S]*?\)|`[\s\S]*?`)))?\s*\(\s*['"`]/g
const TEST_FILE = /\.(test|spec)\.[cm]?[jt]s$/

/** The tests a file, or every test file under a folder, declares; at least 1 for a file. */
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
  return Math.max(1, (fs.readFileSync(target, 'utf8').match(DECLARED) ?? []).length)
}

const TABLES = ' (a table of cases as one)'

/**
 * passed/failed over both reports; `unitDir` / `e2eDir` are counted whole
 * when their step failed and left no report (or, for the browser tests, ran
 * nothing at all).
 */
export function countTests({ vitest, playwright, unitFailed, browserFailed, unitDir, e2eDir }) {
  let passed = 0
  let failed = 0
  const notes = []
  if (vitest) {
    passed += vitest.numPassedTests ?? 0
    failed += vitest.numFailedTests ?? 0
    for (const suite of vitest.testResults ?? []) {
      if (suite.status !== 'failed') continue
      const results = suite.assertionResults ?? []
      const ran = results.filter((t) => t.status === 'passed' || t.status === 'failed').length
      if (results.length > 0 && ran === results.length) continue
      const count = results.length ? results.length - ran : declaredTests(suite.name)
      failed += count
      notes.push(
        `${path.relative('.', suite.name)} did not run: ${count} tests counted as failed${results.length ? '' : TABLES}`,
      )
    }
  } else if (unitFailed) {
    const count = declaredTests(unitDir)
    failed += count
    notes.push(`the unit tests left no report: all ${count} declared tests counted as failed${TABLES}`)
  }
  const stats = playwright?.stats
  const ranAny =
    stats && (stats.expected ?? 0) + (stats.unexpected ?? 0) + (stats.flaky ?? 0) + (stats.skipped ?? 0) > 0
  if (stats) {
    passed += stats.expected ?? 0
    failed += (stats.unexpected ?? 0) + (stats.flaky ?? 0)
  }
  if (ranAny) {
    // a spec file that could not be loaded holds no tests in the report
    for (const e of playwright.errors ?? []) {
      const file = e.location?.file
      if (!file) continue
      const count = declaredTests(file)
      failed += count
      notes.push(`${path.relative('.', file)} did not load: ${count} tests counted as failed${TABLES}`)
    }
  } else if (browserFailed) {
    // one spec that cannot be loaded stops them all
    const count = declaredTests(e2eDir)
    failed += count
    notes.push(`the browser tests ran none: all ${count} declared tests counted as failed${TABLES}`)
  }
  return { passed, failed, notes }
}
