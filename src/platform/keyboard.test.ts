/*
 * Drives the key dispatcher with invented key times and checks where the keys end up: as a scan,
 * as text given back to a field, or as key commands. Each test runs with a mounted screen that
 * takes both scans and commands, and with a fake host, so time passes only through the `time` of a
 * key and the timer of held keys fires only on request. The dispatcher keeps its layers, held keys
 * and host in module state, so the setup installs a new host, resets what is held and empties both
 * logs before each test.
 */
import { renderHook } from '@testing-library/react-native';
import { feedKey, KeyboardHost, KeyInput, resetKeyboard, setKeyboardHost, useKeyCommands, useWedgeScanner, WEDGE_MEAN_GAP_MS, WEDGE_MIN_LENGTH } from './keyboard';


/** A host whose timers run only when asked, and which records what it typed into a field. */
function fakeHost() {
  const timers = new Map<number, () => void>();
  let id = 0;
  const typed: string[] = [];
  // Without focusedField the dispatcher cannot tell that the focus moved, so released keys go by
  // their inField flag alone. The tests about clicks add it.
  const host: KeyboardHost = {
    insertIntoField: (t) => void typed.push(t),
    setTimer: (fn) => {
      timers.set(++id, fn);
      return id;
    },
    clearTimer: (h) => void timers.delete(h as number),
  };
  const runTimers = () => {
    // Goes over a copy, so a timer set by a running callback waits for the next call.
    for (const [k, fn] of [...timers]) {
      timers.delete(k);
      fn();
    }
  };
  return { host, typed, runTimers };
}

const scans: string[] = [];
const commands: string[] = [];
/** A screen that takes scans and key commands, as the workbench and Pay do. */
function useCounterScreen() {
  useWedgeScanner((code) => scans.push(code));
  useKeyCommands((key) => {
    // Answering true makes feedKey swallow the key; for any other key the false lets it pass on to
    // the page.
    if (key === 'F9' || /^[\d.]$/.test(key) || key === 'Enter' || key === 'Backspace') {
      commands.push(key);
      return true;
    }
    return false;
  });
}
// mounted for each test: the screen testing library unmounts what a test rendered after it
beforeEach(() => void renderHook(useCounterScreen));

/** Keys of `text` with the given gaps (one gap for all, or one per key after the first), then maybe Enter. */
function type(text: string, o: { gap: number | number[]; enter?: boolean; enterGap?: number; inField: boolean }) {
  let t = 1000;
  const outcomes: string[] = [];
  const chars = [...text];
  chars.forEach((key, i) => {
    // Gap i - 1 lies before key i, so a list for 13 keys has 12 gaps.
    if (i > 0) t += Array.isArray(o.gap) ? o.gap[i - 1] : o.gap;
    outcomes.push(feedKey({ key, time: t, inField: o.inField }));
  });
  if (o.enter) outcomes.push(feedKey({ key: 'Enter', time: t + (o.enterGap ?? (Array.isArray(o.gap) ? 5 : o.gap)), inField: o.inField }));
  return outcomes;
}

let h: ReturnType<typeof fakeHost>;
// The key times start again from low values in each test, so a burst or an awaited Enter left by
// the test before would distort the next. The logs are emptied in place because the mounted
// screen's handlers write to these same arrays.
beforeEach(() => {
  h = fakeHost();
  setKeyboardHost(h.host);
  resetKeyboard();
  scans.length = 0;
  commands.length = 0;
});

describe('a scanner burst or typing', () => {
  const EAN = '6901234567892';
  const fast = 8;
  const slow = 120;
  type Case = { name: string; text: string; gap: number | number[]; enter: boolean; inField: boolean; scan: boolean; enterGap?: number };
  // The time from the first key to Enter may be at most 40 ms for each key. 13 keys and Enter at
  // 40 ms take 13 * 40 = 520, just the limit; at 44 ms they take 572 and are typing. One stall of
  // 90 ms gives 11 * 5 + 90 + 5 = 150, still a scan, while a gap over 100 ms splits the keys
  // whatever the average.
  const cases: Case[] = [
    { name: 'an EAN-13 burst ending with Enter, no focus', text: EAN, gap: fast, enter: true, inField: false, scan: true },
    { name: 'an EAN-13 burst ending with Enter, focus in a field', text: EAN, gap: fast, enter: true, inField: true, scan: true },
    { name: 'an 18-digit payment code', text: '134567890123456789', gap: 3, enter: true, inField: true, scan: true },
    { name: 'the shortest code', text: '9'.repeat(WEDGE_MIN_LENGTH), gap: fast, enter: true, inField: false, scan: true },
    { name: 'one key short of a code', text: '9'.repeat(WEDGE_MIN_LENGTH - 1), gap: fast, enter: true, inField: true, scan: false },
    { name: 'keys at the slowest average a scan may have', text: EAN, gap: WEDGE_MEAN_GAP_MS, enter: true, inField: false, scan: true },
    { name: 'keys a little slower than that', text: EAN, gap: WEDGE_MEAN_GAP_MS + 4, enter: true, inField: true, scan: false },
    { name: 'a scanner that stalls once inside the code', text: EAN, gap: [5, 5, 5, 5, 5, 90, 5, 5, 5, 5, 5, 5], enter: true, inField: true, scan: true },
    { name: 'a burst with no Enter', text: EAN, gap: fast, enter: false, inField: true, scan: false },
    { name: 'a person typing the code, focus in a field', text: EAN, gap: slow, enter: true, inField: true, scan: false },
    { name: 'a person typing the code, no focus', text: EAN, gap: slow, enter: true, inField: false, scan: false },
    { name: 'a fast typist with one quick pair', text: '1380013', gap: [90, 20, 110, 85, 95, 100], enter: true, inField: true, scan: false },
    { name: 'a burst whose Enter comes late', text: EAN, gap: fast, enter: true, enterGap: 300, inField: true, scan: false },
    { name: 'a pause inside the code', text: EAN, gap: [5, 5, 5, 5, 5, 200, 5, 5, 5, 5, 5, 5], enter: true, inField: false, scan: true },
  ];

  it.each(cases)('$name', (c) => {
    const outcomes = type(c.text, c);
    // With no Enter the 13 keys are still held here, and only the timer gives them back.
    h.runTimers();
    if (c.scan) {
      // a pause inside the code: what came before it is given back, the burst after it is the scan
      const burst = c.name.startsWith('a pause') ? c.text.slice(6) : c.text;
      // In the pause case the 200 ms gap releases 690123 first; the seven keys left, 4567892, take
      // 35 ms with Enter and are long enough to be a code.
      expect(scans).toEqual([burst]);
      expect(outcomes.at(-1)).toBe('swallow');
      const given = c.text.slice(0, c.text.length - burst.length);
      if (c.inField) expect(h.typed.join('')).toBe(given);
      else expect(commands.join('')).toBe(given);
      return;
    }
    expect(scans).toEqual([]);
    // nothing is lost: the keys reach the field, or the key commands, in their order
    if (c.inField) {
      expect(h.typed.join('')).toBe(c.text);
      // Enter is no command inside a field, so it passes to the page; with no field focused it is
      // logged as a command like the digits.
      if (c.enter) expect(outcomes.at(-1)).toBe('pass');
    } else {
      expect(commands.join('')).toBe(c.text + (c.enter ? 'Enter' : ''));
    }
  });

  it('ten codes in a row are ten scans', () => {
    // Each code has 13 digits, and its Enter empties what is held, so the next code starts a new
    // burst.
    const codes = Array.from({ length: 10 }, (_, i) => String(6900000000000 + i * 7));
    let t = 0;
    for (const code of codes) {
      for (const key of code) feedKey({ key, time: (t += 6), inField: true });
      feedKey({ key: 'Enter', time: (t += 6), inField: true });
      t += 400;
    }
    expect(scans).toEqual(codes);
    expect(h.typed).toEqual([]);
  });

  describe('a click into another field in the middle of the keys', () => {
    /** A host that knows which field has the focus: the keys start in A, then the cashier clicks into B. */
    function twoFields() {
      const into: [string, unknown][] = [];
      const focus = { now: 'A' as unknown };
      // A release by the timer asks focusedField where the focus is now, while one caused by a key
      // uses that key's own field. Either is compared with the field the held keys were typed in.
      setKeyboardHost({ ...h.host, insertIntoField: (t, f) => void into.push([t, f]), focusedField: () => focus.now });
      return { into, focus };
    }

    // 13 keys 8 ms apart span 96 ms, a scan even when the focus has moved. Two keys are too short
    // for a code, and seven keys 90 ms apart span 540 ms against a limit of 280, so both go back
    // to A. Gaps of 90 ms do not split the keys, hence one entry for all seven.
    it.each([
      // keys, gap between them, whether the next key (or the timer) comes after the click, what happens
      ['a scanner\'s code, its Enter after the click', '6901234567892', 8, 'enter', { scans: ['6901234567892'], into: [] }],
      ['a scanner\'s code, the timer running out after the click', '6901234567892', 8, 'timer', { scans: ['6901234567892'], into: [] }],
      ['a scanner\'s code, a key typed in the clicked field next', '6901234567892', 8, 'key', { scans: ['6901234567892'], into: [['x', 'B']] }],
      ['a person\'s few quick keys', 'ab', 30, 'timer', { scans: [], into: [['ab', 'A']] }],
      ['a person\'s slow keys', '1380013', 90, 'key', { scans: [], into: [['1380013', 'A'], ['x', 'B']] }],
    ] as const)('%s', (_n, text, gap, next, want) => {
      const { into, focus } = twoFields();
      let t = 0;
      for (const key of text) feedKey({ key, time: (t += gap), inField: true, field: 'A' });
      focus.now = 'B';
      if (next === 'enter') expect(feedKey({ key: 'Enter', time: t + 10, inField: true, field: 'B' })).toBe('swallow');
      if (next === 'timer') h.runTimers();
      if (next === 'key') {
        // 150 ms is past the longest pause, so this key first settles what was held and is then
        // held itself, for B, until the timers run.
        feedKey({ key: 'x', time: t + 150, inField: true, field: 'B' });
        h.runTimers();
      }
      // the scanner's Enter, due right after its code, is the scan's, not the clicked field's
      if (next === 'timer' && want.scans.length) expect(feedKey({ key: 'Enter', time: t + 20, inField: true, field: 'B' })).toBe('swallow');
      expect(scans).toEqual(want.scans);
      expect(into).toEqual(want.into);
    });
  });

  it('keys typed into a field before Enter are in it when Enter reaches the field', () => {
    const order: string[] = [];
    setKeyboardHost({ ...h.host, insertIntoField: (t) => void order.push('typed ' + t) });
    feedKey({ key: 'a', time: 0, inField: true });
    feedKey({ key: 'b', time: 30, inField: true });
    // feedKey runs while the pushed text is being built, so the release it causes is logged ahead
    // of the Enter entry.
    order.push('enter ' + feedKey({ key: 'Enter', time: 60, inField: true }));
    expect(order).toEqual(['typed ab', 'enter pass']);
  });

  it('Enter and Space press a focused button; a burst there is still a scan', () => {
    // The mounted screen would take Enter as a command; the focused control goes first, so the log
    // stays empty.
    expect(feedKey({ key: 'Enter', time: 0, inField: false, onControl: true })).toBe('pass');
    expect(feedKey({ key: ' ', time: 500, inField: false, onControl: true })).toBe('pass');
    expect(commands).toEqual([]);
    let t = 1000;
    // Only Enter and Space belong to the control. Digits are held as usual, and the Enter that
    // ends a burst is tested for a scan before the control gets it.
    for (const key of '6901234567892') feedKey({ key, time: (t += 5), inField: false, onControl: true });
    expect(feedKey({ key: 'Enter', time: t + 5, inField: false, onControl: true })).toBe('swallow');
    expect(scans).toEqual(['6901234567892']);
  });

  it('composed input (a Chinese input method) is never held back', () => {
    expect(feedKey({ key: 'Process', time: 0, inField: true, composing: true } as KeyInput)).toBe('pass');
    expect(h.typed).toEqual([]);
  });

  it('command keys reach the commands in a field only when they are not typing keys', () => {
    expect(feedKey({ key: 'F9', time: 0, inField: true })).toBe('swallow');
    // Backspace in a field edits the text and never reaches the commands, so the log below holds
    // only the later one.
    expect(feedKey({ key: 'Backspace', time: 500, inField: true })).toBe('pass');
    expect(feedKey({ key: 'Backspace', time: 1000, inField: false })).toBe('swallow');
    expect(commands).toEqual(['F9', 'Backspace']);
  });
});
