import type { ControllerOps } from './controller/homeController';
import type { ForegroundOps } from './foreground/foreground';
import { createHomeContext, type HomeContext, type HomeDeps } from './homeContext';
import type { NavigationOps } from './layout/navigation';
import { createControllerOps } from './controller/homeController';
import { createForegroundOps } from './foreground/foreground';
import { createNavigationOps } from './layout/navigation';

/** Every operation of the home screen; pages, cards and bars get the ones they may call. */
export type HomeOperations = ControllerOps & NavigationOps & ForegroundOps;

export interface Home extends HomeOperations {
  context: HomeContext;
}

/** The home screen's state and operations, wired to each other and to the drawn view. */
export function createHome(deps: HomeDeps): Home {
  const context = createHomeContext(deps);
  const home = {} as HomeOperations;
  Object.assign(
    home,
    createControllerOps(context, home),
    createNavigationOps(context, home),
    createForegroundOps(context, home),
  );
  return Object.assign(home, { context });
}
