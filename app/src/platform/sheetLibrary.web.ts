import { lazyModule, type LazyModule } from '../components/LazyPart';

/** The sheet library: its own script on the web, fetched when a sheet is first drawn. */
export const sheetLibrary: LazyModule<typeof import('./sheetBody')> = lazyModule(
  () => import('./sheetBody'),
);
