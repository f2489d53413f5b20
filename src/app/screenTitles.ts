import { BRAND, t } from '../i18n';
import type { RouteName } from '../navigation/screenProps';
import { ROUTE_TABLE } from './routeTable';

/** The document title of the route named `routeName`; an unknown route gets the app's name. */
export function documentTitleFor(routeName: string | undefined): string {
  const title =
    routeName && Object.hasOwn(ROUTE_TABLE, routeName)
      ? ROUTE_TABLE[routeName as RouteName].title
      : null;
  return title ? t('pageTitle.withBrand', { title: t(title) }) : BRAND;
}
