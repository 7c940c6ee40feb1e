// npm test: type-check, lint, unit and component tests, the phone build's check, then the browser tests.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { run } from './run.mjs';

// Clears the reports of an earlier run: `counts` reads whichever report files exist, so a leftover
// one would be added to this run's totals when a step fails before its runner starts.
rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

/** Passed and failed counts of both runners, for the closing line. */
function counts() {
  let passed = 0;
  let failed = 0;
  if (existsSync('test-results/jest.json')) {
    const jest = JSON.parse(readFileSync('test-results/jest.json', 'utf8'));
    passed += jest.numPassedTests;
    failed += jest.numFailedTests;
  }
  if (existsSync('test-results/e2e.tap')) {
    const tap = readFileSync('test-results/e2e.tap', 'utf8');
    // Reads a summary line such as `# pass 12`; the `m` flag lets `^` match at any line start, and
    // a report without that line adds 0.
    passed += Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
    failed += Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0);
  }
  return { passed, failed };
}

const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['jest', 'npx', ['jest', '--json', '--outputFile=test-results/jest.json', ...(process.env.CI ? ['--ci'] : [])]],
  ['phone build', 'node', ['scripts/checkPhoneBuild.mjs']],
  ['browser tests', 'node', ['e2e/run.mjs']],
];

for (const [name, command, args] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args);
  console.log(`=== ${name}: ${code === 0 ? 'ok' : `failed (${code})`} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (code !== 0) {
    const { passed, failed } = counts();
    // A failed type-check or lint leaves no test report, so both counts are 0; the floor of 1
    // makes the closing line read "0 passed, 1 failed" instead of "0 failed".
    console.log(`\ntests: ${passed} passed, ${Math.max(failed, 1)} failed`);
    process.exit(code);
  }
}
const { passed, failed } = counts();
console.log(`\ntests: ${passed} passed, ${failed} failed`);
