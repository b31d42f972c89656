import { join } from 'node:path';

import { buildSync, type BuildOptions } from 'esbuild';

// The editors' page's scripts are TypeScript modules, bundled into one file for the page and one
// for the preview frame (which runs in the web app's page, before the app, as a classic script).

/** Each served script, by name, and the module it starts from. */
const ENTRIES = {
  'page.js': { entry: 'main.ts', format: 'esm' },
  'preview.js': { entry: 'preview.ts', format: 'iife' },
} as const satisfies Record<string, { entry: string; format: BuildOptions['format'] }>;

export type PageScript = keyof typeof ENTRIES;
export const PAGE_SCRIPTS = Object.keys(ENTRIES) as PageScript[];

/** The page's modules, beside the page in the source tree. */
export const PAGE_SOURCES = join(import.meta.dirname, 'page', 'src');

/** Bundles the scripts from `sourceDir` in memory: each served script's text, by name. */
export function bundlePageScripts(sourceDir = PAGE_SOURCES): Map<PageScript, string> {
  return new Map(
    PAGE_SCRIPTS.map((name) => {
      const { entry, format } = ENTRIES[name];
      const result = buildSync({
        entryPoints: [join(sourceDir, entry)],
        bundle: true,
        format,
        target: 'es2022',
        platform: 'browser',
        minify: true,
        sourcemap: false,
        write: false,
        logLevel: 'silent',
      });
      return [name, result.outputFiles[0]!.text];
    }),
  );
}
