import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { it } from 'node:test';

import { SERVER_DIR } from '../src/config.js';

// The settings are read through the helpers of config.ts, each named by its key in quotes.
const READ =
  /\b(?:text|path|wholeNumber|switchValue|httpAddress|matching|productionToken)\(\s*env,\s*'([A-Z][A-Z0-9_]+)'/g;

it('.env.example lists every setting the server reads, and nothing else', () => {
  const sources = readdirSync(join(SERVER_DIR, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts'))
    .map((file) => readFileSync(join(SERVER_DIR, 'src', file), 'utf8'));
  const read = new Set(sources.flatMap((source) => [...source.matchAll(READ)].map((m) => m[1]!)));
  const example = readFileSync(join(SERVER_DIR, '..', '.env.example'), 'utf8');
  const listed = new Set([...example.matchAll(/^#?([A-Z][A-Z0-9_]+)=/gm)].map((m) => m[1]!));
  assert.deepEqual([...read].sort(), [...listed].sort());
});
