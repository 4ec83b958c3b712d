import { useIsFocused } from '@react-navigation/native';
import { useKeyCommands, useWedgeScanner } from '../../platform/keyboard';
import { KeypadKey } from './keypad';

const KEYPAD_KEYS = new Set<string>(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '.']);

type PayKeys<M> = {
  /** the camera scanner is shown in place of the keypad */
  scanning: boolean;
  pressKey: (k: KeypadKey) => void;
  confirm: () => void;
  closeScanner: () => void;
  methods: readonly M[];
  selected: M | null;
  select: (m: M) => void;
  /** a scanner's burst: the customer's payment code */
  onPaymentCode: (code: string) => void;
};

/**
 * The payment screen by keyboard: digits, "." and Backspace on the keypad, Enter collects, the arrow
 * keys move between the methods, Escape closes the camera scanner. A scanner's burst is the
 * customer's payment code and never reaches the keypad.
 */
export function usePayKeys<M>(p: PayKeys<M>): void {
  const focused = useIsFocused();
  useWedgeScanner(p.onPaymentCode, focused);
  useKeyCommands((key) => {
    if (p.scanning) {
      if (key !== 'Escape') return false;
      p.closeScanner();
      return true;
    }
    if (KEYPAD_KEYS.has(key)) {
      p.pressKey(key as KeypadKey);
      return true;
    }
    if (key === 'Backspace') {
      p.pressKey('del');
      return true;
    }
    if (key === 'Enter') {
      p.confirm();
      return true;
    }
    if (key === 'ArrowUp' || key === 'ArrowDown') {
      if (p.methods.length === 0) return true;
      const at = p.selected === null ? -1 : p.methods.indexOf(p.selected);
      const step = key === 'ArrowDown' ? 1 : -1;
      const next = at < 0 ? 0 : (at + step + p.methods.length) % p.methods.length;
      p.select(p.methods[next]);
      return true;
    }
    return false;
  }, focused);
}
