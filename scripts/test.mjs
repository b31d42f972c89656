// `npm test`: every suite. CI runs exactly this. Stages run side by side, each as soon as what it
// needs is there: the browser passes wait for the web bundle they both serve, and for the suites
// that load the machine most, so that the journeys' page turns are not starved of frames.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runStages, timesTable } from './stages.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pgUrl = process.env.TEST_DATABASE_URL;

if (!pgUrl && process.env.CI) {
  console.error('CI needs TEST_DATABASE_URL for the PostgreSQL suite.');
  process.exit(1);
}
if (!pgUrl) {
  console.log('Skipping the PostgreSQL suites: set TEST_DATABASE_URL=postgres://… to run them.');
}

const stage = (name, command, args, env, after) => ({ name, command, args, env, after });
const WEB = 'web bundle';
const APP = 'app (ios + android presets)';
const SERVER = 'server on SQLite';
const SERVER_PG = 'server on PostgreSQL';
const stages = [
  stage('lint', 'npx', ['eslint', '.']),
  stage('format', 'npx', ['prettier', '--check', '.']),
  stage('typecheck', 'npm', ['run', 'typecheck', '--workspaces']),
  stage(APP, 'npm', ['test', '-w', 'app', '--', '--ci']),
  stage(SERVER, 'npm', ['test', '-w', 'server'], { TEST_DATABASE_URL: '' }),
  // A few seconds against a bare process in the same run: fails only on a large regression.
  stage('feed speed smoke', 'npm', ['run', 'bench:smoke', '-w', 'server']),
  // The native projects as prebuild writes them: push, links, SDK set-up and signing inputs.
  stage('native projects (prebuild)', 'npm', ['run', 'test:native', '-w', 'app']),
  stage('native bundles (android, ios)', 'npm', ['run', 'export:native', '-w', 'app']),
  stage(WEB, 'npm', ['run', 'export:web', '-w', 'app']),
];
const browserAfter = pgUrl ? [WEB, APP, SERVER, SERVER_PG] : [WEB, APP, SERVER];
stages.push(
  stage('browser suite', 'npm', ['test', '-w', 'e2e'], { E2E_DATABASE_URL: '' }, browserAfter),
);
if (pgUrl) {
  stages.push(
    stage(SERVER_PG, 'npm', ['test', '-w', 'server'], { TEST_DATABASE_URL: pgUrl }),
    // The journeys once more with the server on PostgreSQL (a fresh database per server they start).
    stage(
      'browser suite on PostgreSQL',
      'npm',
      ['test', '-w', 'e2e'],
      { E2E_DATABASE_URL: pgUrl },
      browserAfter,
    ),
  );
}

const started = Date.now();
try {
  const times = await runStages(stages, { cwd: root });
  console.log(`\nStage times:\n${timesTable(times)}`);
  console.log(`\nAll suites passed in ${Math.round((Date.now() - started) / 1000)} s.`);
} catch {
  process.exit(1);
}
