import { testBuild } from '../app/config';

type FaultGlobal = { __qvlDrawFault?: string };

/**
 * A way for the tests to make a screen fail while drawing, as a fault in its
 * code would: in a test or demo build only, setting `__qvlDrawFault` on the
 * global object to a screen's header title makes that screen's header throw
 * when it draws, until the error screen has caught it. A release build never
 * throws here.
 */
export function throwIfDrawFault(title: string | undefined): void {
  if (!testBuild || !title) return;
  if ((globalThis as FaultGlobal).__qvlDrawFault === title) throw new Error('drawing fault set for ' + title);
}

/** The error screen caught it: the screen draws normally again. */
export function clearDrawFault(): void {
  delete (globalThis as FaultGlobal).__qvlDrawFault;
}
