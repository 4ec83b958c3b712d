import type { ComponentType } from 'react';

/**
 * On a device the tab navigator's native screens already take a tab that is
 * not shown out of focus and out of the screen reader; the screen is used as is.
 */
export function inertWhenBlurred<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return Screen;
}
