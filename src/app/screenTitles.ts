import type { RouteName } from './navigation';
import { ROUTE_TABLE } from './routeTable';

const APP_NAME = 'KAVRO';

/** The document title of the route named `routeName`; an unknown route gets the app's name. */
export function documentTitleFor(routeName: string | undefined): string {
  const title =
    routeName && Object.hasOwn(ROUTE_TABLE, routeName)
      ? ROUTE_TABLE[routeName as RouteName].title
      : null;
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}
