/*
 * Tests the counting that turns a unit report and a browser report into one total of passed and
 * failed tests, together with the source scan it falls back on. Small test files are written once
 * to a temporary folder; their text is scanned, not run, so it fixes how many tests each path
 * declares. Each case then gives countTests a pair of reports over those folders and compares
 * passes, failures and the number of notes.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { countTests, declaredTests } from '../../scripts/testCount.mjs'

// Test files on disk, for the scan of what a file declares.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'count-'))
const write = (name: string, text: string): string => {
  const file = path.join(dir, name)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, text)
  return file
}
/**
 * Declares three tests: `a`, the table `b` as one although it has two rows, and the skipped `d`.
 * The describe around `d` adds none.
 */
const broken = write(
  'unit/broken.test.ts',
  `import './missing'\nit('a', () => {})\nit.each([[1, f(2)], [3, 4]])('b %s', () => {})\ndescribe('c', () => { test.skip("d", () => {}) })\n`,
)
write('unit/other.test.ts', `it('e', () => {})\n`)
const spec = write('e2e/one.spec.ts', `test('f', async () => {})\ntest('g', async () => {})\n`)
write('e2e/two.spec.ts', `test('h', async () => {})\n`)
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

const base = {
  unitFailed: true,
  browserFailed: true,
  unitDir: path.join(dir, 'unit'),
  e2eDir: path.join(dir, 'e2e'),
}
const suite = (name: string, status: string, tests: string[]) => ({
  name,
  status,
  assertionResults: tests.map((s) => ({ status: s })),
})
/**
 * One browser pass, so every case that uses this report shows one more pass than its unit report
 * gives.
 */
const ranOne = { stats: { expected: 1, unexpected: 0, flaky: 0, skipped: 0 } }

describe('the closing count', () => {
  it('scans the tests a file declares, a table of cases as one', () => {
    expect(declaredTests(broken)).toBe(3)
    // 3 from broken.test.ts and 1 from other.test.ts. The next line shows that a path with no file
    // counts as 1, not 0.
    expect(declaredTests(path.join(dir, 'unit'))).toBe(4)
    expect(declaredTests(path.join(dir, 'missing.test.ts'))).toBe(1)
  })

  it.each([
    [
      'a set-up hook timed out: its skipped tests fail',
      {
        numPassedTests: 5,
        numFailedTests: 0,
        testResults: [suite('/x/hook.test.ts', 'failed', ['skipped', 'skipped'])],
      },
      ranOne,
      { passed: 6, failed: 2, notes: 1 },
    ],
    [
      'a file that could not be imported: the tests it declares fail',
      { numPassedTests: 5, numFailedTests: 0, testResults: [suite(broken, 'failed', [])] },
      ranOne,
      { passed: 6, failed: 3, notes: 1 },
    ],
    [
      'a failing test in a file that ran counts once',
      {
        numPassedTests: 1,
        numFailedTests: 1,
        testResults: [suite('/x/a.test.ts', 'failed', ['passed', 'failed'])],
      },
      ranOne,
      { passed: 2, failed: 1, notes: 0 },
    ],
    ['no unit report: every declared unit test fails', undefined, ranOne, { passed: 1, failed: 4, notes: 1 }],
    [
      'a spec that cannot be loaded stops the browser tests: every declared one fails',
      { numPassedTests: 1, numFailedTests: 0, testResults: [] },
      {
        stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 },
        errors: [{ message: 'Cannot find module' }],
      },
      { passed: 1, failed: 3, notes: 1 },
    ],
    [
      'a spec file named by its load error fails with its tests; a flaky test fails',
      { numPassedTests: 1, numFailedTests: 0, testResults: [] },
      { stats: { expected: 4, unexpected: 1, flaky: 1, skipped: 0 }, errors: [{ location: { file: spec } }] },
      { passed: 5, failed: 4, notes: 1 },
    ],
  ])('%s', (_case, vitest, playwright, expected) => {
    // In the last case the 4 failures are 1 unexpected, 1 flaky and the 2 tests one.spec.ts
    // declares. A load error without a location fails all 3 declared under e2e instead.
    const out = countTests({ ...base, vitest, playwright })
    expect({ passed: out.passed, failed: out.failed, notes: out.notes.length }).toEqual(expected)
  })
})
