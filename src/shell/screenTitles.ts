import { APP_TITLE, ROUTE_ORDER, ROUTES, RouteName, TAB_ORDER, TabName, TABS } from '../app/routeParams';

export { APP_TITLE };

/**
 * What each screen calls itself, for the browser tab and a screen reader's
 * page title, from the route table. A screen whose header shows a title
 * (`HeaderBar`) is titled by that header instead; these serve the screens
 * whose header holds a search field or tabs, or that have no header.
 */
const screenTitles: Record<RouteName | TabName, string> = Object.assign(
  Object.fromEntries(ROUTE_ORDER.map((r) => [r, ROUTES[r].title])) as Record<RouteName, string>,
  Object.fromEntries(TAB_ORDER.map((t) => [t, TABS[t].title])) as Record<TabName, string>,
);

/** The document title of the focused screen: its header's title, else its own name from the table. */
export function documentTitleOf(options: { title?: string } | undefined, routeName: string | undefined): string {
  const own = options?.title?.trim();
  if (own) return own;
  return (routeName && (screenTitles as Record<string, string>)[routeName]) || APP_TITLE;
}
