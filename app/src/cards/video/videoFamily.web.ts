import { lazyModule, type LazyModule } from '../../components/LazyPart';

/** The video cards and their players: their own script on the web, fetched when first drawn. */
export const videoFamily: LazyModule<typeof import('./videoCards')> = lazyModule(
  () => import('./videoCards'),
);
