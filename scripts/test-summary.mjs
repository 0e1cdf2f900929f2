// Adds up the results of every test runner into one line: "N passed, N failed".
// A failed step that ran no tests (type check, lint, build) counts as one failure.
import { existsSync, readFileSync } from 'node:fs'

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null)
let passed = 0
let failed = 0

const unit = read('reports/unit.json')
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
}

const e2e = read('reports/e2e.json')
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0)
}

const status = Number(process.argv[2] ?? 0)
if (status !== 0 && failed === 0) failed = 1

console.log(`${passed} passed, ${failed} failed`)
