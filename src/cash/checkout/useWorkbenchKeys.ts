/**
 * The workbench by keyboard: digits then "*" with no field focused make the
 * next scan's or tap's quantity, F2 goes to the search field, F4 chooses a
 * member, F8 holds the cart, F9 takes it to payment, Escape closes what is
 * open (the member search, the cart sheet) or drops a typed quantity. A
 * scanner's burst, whatever has the focus, is a goods code.
 */
import { useRef } from 'react';
import type { RefObject } from 'react';
import type { TextInput } from 'react-native';
import { useKeyCommands, useWedgeScanner } from '../../platform/keyboard';
import { multiplierOf } from './cart';
import type { WorkbenchParts } from './useWorkbenchCart';

/** Focuses the field with its text selected, so typing replaces what it holds. */
function focusAndSelect(field: TextInput | null): void {
  if (!field) return;
  field.focus();
  // in the browser the field is the page's input; on a device the text input selects by range
  const input = field as unknown as { select?: () => void; value?: unknown };
  if (typeof input.select === 'function') input.select();
  else field.setSelection?.(0, 1e6);
}

type KeyParts = Pick<WorkbenchParts, 'live' | 'dispatch'> & {
  focused: boolean;
  fieldRef: RefObject<TextInput | null>;
  runScan: (code: string) => void;
  selectTab: (index: number) => void;
  chooseMember: () => void;
  onHold: () => void;
  onPay: () => void;
  memberSearchShown: boolean;
  closeMemberSearch: () => void;
  closeSheet: () => void;
  dropMultiplier: () => void;
};

export function useWorkbenchKeys(p: KeyParts): void {
  const { live, dispatch, focused } = p;
  /** digits typed with no field focused, which "*" makes the next scan's or tap's quantity (read key by key, never drawn) */
  const typedDigits = useRef('');
  useWedgeScanner(p.runScan, focused);
  useKeyCommands((key) => {
    if (/^\d$/.test(key)) {
      typedDigits.current = (typedDigits.current + key).slice(-4);
      return false;
    }
    const digits = typedDigits.current;
    typedDigits.current = '';
    if (key === '*' || key === '×') {
      const n = multiplierOf(digits + '*');
      if (n === null) return false;
      if (live.current.tab !== 0) p.selectTab(0);
      dispatch({ type: 'multiplier', n });
      return true;
    }
    switch (key) {
      case 'F2':
        if (live.current.tab !== 0) p.selectTab(0);
        // the field's text is selected, so what is typed next replaces it
        setTimeout(() => focusAndSelect(p.fieldRef.current), 0);
        return true;
      case 'F4':
        p.chooseMember();
        return true;
      case 'F8':
        p.onHold();
        return true;
      case 'F9':
        p.onPay();
        return true;
      case 'Escape':
        if (p.memberSearchShown) p.closeMemberSearch();
        else if (live.current.sheetOpen) p.closeSheet();
        else if (live.current.multiplier !== 0) p.dropMultiplier();
        else return false;
        return true;
      default:
        return false;
    }
  }, focused);
}
