// `npm test`: every suite, in the order that fails fastest. CI runs exactly this.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './run.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pgUrl = process.env.TEST_DATABASE_URL;

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['typecheck', 'npm', ['run', 'typecheck', '--workspaces']],
  ['app (ios + android presets)', 'npm', ['test', '-w', 'app', '--', '--ci']],
  ['server on SQLite', 'npm', ['test', '-w', 'server'], { TEST_DATABASE_URL: '' }],
  // A few seconds against a bare process in the same run: fails only on a large regression.
  ['feed speed smoke', 'npm', ['run', 'bench:smoke', '-w', 'server']],
];
if (pgUrl) {
  steps.push([
    'server on PostgreSQL',
    'npm',
    ['test', '-w', 'server'],
    { TEST_DATABASE_URL: pgUrl },
  ]);
} else if (process.env.CI) {
  console.error('CI needs TEST_DATABASE_URL for the PostgreSQL suite.');
  process.exit(1);
} else {
  console.log('Skipping the PostgreSQL suite: set TEST_DATABASE_URL=postgres://… to run it.');
}
steps.push(
  ['native bundles (android, ios)', 'npm', ['run', 'export:native', '-w', 'app']],
  ['web bundle', 'npm', ['run', 'export:web', '-w', 'app']],
  ['browser suite', 'npm', ['test', '-w', 'e2e'], { E2E_DATABASE_URL: '' }],
);
// The journeys once more with the server on PostgreSQL (a fresh database per server they start).
if (pgUrl) {
  steps.push([
    'browser suite on PostgreSQL',
    'npm',
    ['test', '-w', 'e2e'],
    { E2E_DATABASE_URL: pgUrl },
  ]);
}

const started = Date.now();
for (const [name, command, args, env] of steps) {
  const t0 = Date.now();
  console.log(`\n=== ${name} ===`);
  try {
    await run(command, args, { cwd: root, env });
  } catch (error) {
    console.error(`\n✗ ${name} failed: ${error.message}`);
    process.exit(1);
  }
  console.log(`✓ ${name} (${Math.round((Date.now() - t0) / 1000)} s)`);
}
console.log(`\nAll suites passed in ${Math.round((Date.now() - started) / 1000)} s.`);
