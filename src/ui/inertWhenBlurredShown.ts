import { createContext } from 'react';

/**
 * Whether the tab set shows this screen's tab now. A tab set that shows the
 * tab pressed before the navigation state follows gives it here, and a
 * screen kept in the page (`inertWhenBlurred`) takes it over its own focus,
 * which comes with the navigation state. Outside a tab set: undefined.
 */
export const ShownInTabSet = createContext<boolean | undefined>(undefined);
