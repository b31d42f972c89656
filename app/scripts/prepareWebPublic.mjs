// Makes app/public/ (git-ignored) afresh before a web export: the committed page template, manifest
// and icons of app/web/, and the animation player's WebAssembly file, which the app loads from
// the site's root. Expo copies public/ into the build and takes its index.html as the template.
import { cp, mkdir, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(appDir, 'public');
const WASM = '@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm';

/** The player's file wherever npm put it: hoisted to the root, or nested under the React player. */
function playerWasm() {
  const fromApp = createRequire(join(appDir, 'package.json'));
  try {
    return fromApp.resolve(WASM);
  } catch {
    const reactPlayer = fromApp.resolve('@lottiefiles/dotlottie-react/package.json');
    return createRequire(reactPlayer).resolve(WASM);
  }
}

await rm(publicDir, { recursive: true, force: true });
await mkdir(publicDir, { recursive: true });
await cp(join(appDir, 'web'), publicDir, { recursive: true });
await cp(playerWasm(), join(publicDir, 'dotlottie-player.wasm'));
console.log(`${publicDir} prepared`);
