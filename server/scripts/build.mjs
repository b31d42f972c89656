// `npm run build -w server`: compiles src/ to dist/, bundles the editors' page's scripts and copies
// the files the server reads at run time beside its modules (the editors' page, the demo video),
// so dist/ runs on plain node.
import { execFileSync } from 'node:child_process';
import { cpSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(serverDir, 'src');
const dist = join(serverDir, 'dist');
const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');

// Nothing of an earlier build may linger: a module removed from src/ must not keep running.
rmSync(dist, { recursive: true, force: true });
execFileSync(process.execPath, [tsc, '-p', join(serverDir, 'tsconfig.build.json')], {
  stdio: 'inherit',
});
// The page's own modules and their type settings are bundled, not copied.
const pageDir = join(src, 'editor', 'page');
cpSync(src, dist, {
  recursive: true,
  filter: (path) =>
    !path.endsWith('.ts') &&
    path !== join(pageDir, 'src') &&
    path !== join(pageDir, 'tsconfig.json'),
});
const { bundlePageScripts } = await import(join(dist, 'editor', 'pageScripts.js'));
for (const [name, text] of bundlePageScripts(join(pageDir, 'src'))) {
  writeFileSync(join(dist, 'editor', 'page', name), text);
}
console.log(`built ${dist}`);
