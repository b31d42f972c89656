import { createHomeContext, type HomeContext, type HomeDeps } from './homeContext';
import { createControllerOps } from './controller/homeController';
import { createForegroundOps } from './foreground/foreground';
import { createNavigationOps } from './layout/navigation';
import type { HomeOperations } from './operations';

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
