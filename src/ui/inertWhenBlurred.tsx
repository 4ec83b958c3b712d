import type { ComponentType } from 'react';

/**
 * On a device the tab navigator's native screens already take a tab that is
 * not shown out of focus and out of the screen reader; the screen is used as is
 * (and drawn in the tap that opens it: the browser's `staged` is not needed).
 */
export function inertWhenBlurred<P extends object>(Screen: ComponentType<P>, _options: { staged?: boolean } = {}): ComponentType<P> {
  return Screen;
}
