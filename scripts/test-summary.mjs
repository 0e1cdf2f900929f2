// Adds up the results of every test runner into one line: "N passed, N failed".
// Arguments: the exit status of `npm test`, then that of `npm run test:start`. A run that
// failed without a failed test (type check, lint, build, a server that did not start) counts
// as one failure.
import { existsSync, readFileSync } from 'node:fs'

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null)

function vitest(file) {
  const report = read(file)
  return { passed: report?.numPassedTests ?? 0, failed: report?.numFailedTests ?? 0 }
}

function playwright(file) {
  const stats = read(file)?.stats
  return { passed: stats?.expected ?? 0, failed: (stats?.unexpected ?? 0) + (stats?.flaky ?? 0) }
}

const runs = [
  { status: process.argv[2], reports: [vitest('reports/unit.json'), playwright('reports/e2e.json')] },
  { status: process.argv[3], reports: [playwright('reports/start.json')] },
]

let passed = 0
let failed = 0
for (const run of runs) {
  if (run.status === undefined) continue
  const ran = run.reports.reduce((sum, r) => ({
    passed: sum.passed + r.passed,
    failed: sum.failed + r.failed,
  }))
  passed += ran.passed
  failed += Number(run.status) !== 0 && ran.failed === 0 ? 1 : ran.failed
}

console.log(`${passed} passed, ${failed} failed`)
