/**
 * On a device a list refreshes by a pull (its RefreshControl); nothing more is drawn.
 * The web twin draws a refresh button at the top of the list instead.
 */
export function RefreshBar(_props: { refreshing: boolean; onRefresh: () => void }): null {
  return null;
}
