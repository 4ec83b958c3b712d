/**
 * Screens that load after the start. A device build carries every screen in
 * its one bundle, so there is nothing to fetch; the web build fetches each
 * role's screens in the background (screenGroups.web.ts).
 */
export type ScreenGroupName = 'manager' | 'cashier';

export function prefetchScreens(_groups: readonly ScreenGroupName[] = ['manager', 'cashier']): void {}
