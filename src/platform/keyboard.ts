/**
 * Keys at the counter: a keyboard-wedge scanner's bursts and the cashier's key commands.
 *
 * A wedge scanner "types" its code faster than any person, one key every few milliseconds, and ends
 * with Enter. While a screen takes scans, printable keys are held back for a moment: keys that follow
 * each other within `WEDGE_MAX_GAP_MS` and end with Enter form a burst, and a burst of at least
 * `WEDGE_MIN_LENGTH` characters that came at `WEDGE_MEAN_GAP_MS` a key or faster on average is a
 * scan. The average, not each gap, decides: a scanner on a busy machine or over Bluetooth stalls
 * now and then, a person never keeps up 40 ms a key. It goes to the screen that takes scans and never reaches
 * the focused field. Anything else is given back as typed: into the field that had the focus, or,
 * with no field focused, to the key commands (the payment keypad). Nothing is held back on a screen
 * that takes no scans.
 *
 * The dispatcher is plain code over a small host (the browser's window on the web build; nothing on
 * devices, where a hardware scanner types into the field it has); tests drive it with `feedKey`.
 */
import { useEffect } from 'react';
import { installKeyboardHost } from './keyboardHost';
import useLatestCallback from 'use-latest-callback';

/** Longest pause inside a burst; keys are held back this long, at most, before they are given back. */
const WEDGE_MAX_GAP_MS = 100;
/** Slowest average time a key of a scan may take (a fast typist's keys are 100 ms apart and more). */
export const WEDGE_MEAN_GAP_MS = 40;
/** Shortest code a burst must carry to be taken as a scan (the shortest goods code is EAN-8). */
export const WEDGE_MIN_LENGTH = 6;

export type KeyInput = {
  key: string;
  /** milliseconds, of one clock */
  time: number;
  ctrl?: boolean;
  alt?: boolean;
  meta?: boolean;
  /** the key is being composed by an input method */
  composing?: boolean;
  /** a text field has the focus */
  inField: boolean;
  /** which field has the focus (the host's own handle; absent: one field or none) */
  field?: unknown;
  /** a button (or another control that Enter and Space press) has the focus */
  onControl?: boolean;
};

/** What the host does with the key event the dispatcher was given. */
type KeyOutcome = 'pass' | 'swallow';

export type KeyboardHost = {
  /** types text into `field` (the focused one when absent), as if typed there */
  insertIntoField(text: string, field?: unknown): void;
  /** the field that has the focus now (absent: the host cannot tell) */
  focusedField?(): unknown;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
};

type KeyCommand = (key: string, k: { inField: boolean; ctrl: boolean; alt: boolean; meta: boolean }) => boolean;

type Held = { chars: string[]; first: number; last: number; inField: boolean; field: unknown; timer: unknown };

/** A screen's handler of what the dispatcher hands on, the newest last. */
type Layer<F> = { id: number; call: F };
const scanTargets: Layer<(code: string) => void>[] = [];
const commandLayers: Layer<KeyCommand>[] = [];
let nextId = 1;
let held: Held | null = null;
/** a burst handed to the scan before its Enter came (the focus moved): that Enter, due by then, is the scan's too */
let enterOfScanBy = -Infinity;

const noHost: KeyboardHost = {
  insertIntoField: () => undefined,
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};
let host: KeyboardHost = noHost;

/** The host that receives what the dispatcher gives back; the browser binding sets it. */
export function setKeyboardHost(h: KeyboardHost | null): void {
  host = h ?? noHost;
}

function printable(k: KeyInput): boolean {
  return k.key.length === 1 && !k.ctrl && !k.meta && !k.alt;
}

function runCommand(key: string, k: { inField: boolean; ctrl?: boolean; alt?: boolean; meta?: boolean }): boolean {
  const flags = { inField: k.inField, ctrl: !!k.ctrl, alt: !!k.alt, meta: !!k.meta };
  for (let i = commandLayers.length - 1; i >= 0; i--) if (commandLayers[i].call(key, flags)) return true;
  return false;
}

/** Keys that came at a scanner's pace and are long enough to be a code. */
function atScannerPace(h: Held, end: number): boolean {
  const n = h.chars.length;
  return n >= WEDGE_MIN_LENGTH && end - h.first <= WEDGE_MEAN_GAP_MS * n;
}

/**
 * Gives the held keys back: as typed, into the field they were typed in (not
 * one clicked since), or to the key commands. Keys at a scanner's pace whose
 * field lost the focus meanwhile (a click into another field during the
 * burst) are a scan: no person types that fast, and the click must not take them.
 */
function release(focusNow: unknown = host.focusedField?.()): void {
  const h = held;
  if (!h) return;
  held = null;
  host.clearTimer(h.timer);
  const moved = host.focusedField !== undefined && focusNow !== h.field;
  if (moved && scanTargets.length > 0 && atScannerPace(h, h.last)) {
    enterOfScanBy = h.last + WEDGE_MAX_GAP_MS;
    scanTargets[scanTargets.length - 1].call(h.chars.join(''));
    return;
  }
  if (h.inField) host.insertIntoField(h.chars.join(''), h.field);
  else for (const c of h.chars) runCommand(c, { inField: false });
}

/** One key down; says whether the event goes on to the page or is swallowed. */
export function feedKey(k: KeyInput): KeyOutcome {
  const takesScans = scanTargets.length > 0;
  if (k.composing || k.key === 'Process' || k.key === 'Unidentified') {
    release();
    return 'pass';
  }
  // Space presses the focused control; it is no key of a code
  if (k.key === 'Enter' && !held && k.time <= enterOfScanBy) {
    enterOfScanBy = -Infinity;
    return 'swallow';
  }
  enterOfScanBy = -Infinity;
  if (takesScans && printable(k) && !(k.key === ' ' && k.onControl)) {
    if (held && (k.time - held.last > WEDGE_MAX_GAP_MS || held.inField !== k.inField || held.field !== k.field)) release(k.field);
    if (!held) held = { chars: [], first: k.time, last: k.time, inField: k.inField, field: k.field, timer: undefined };
    held.chars.push(k.key);
    held.last = k.time;
    host.clearTimer(held.timer);
    held.timer = host.setTimer(release, WEDGE_MAX_GAP_MS + 1);
    return 'swallow';
  }
  if (k.key === 'Enter' && held && takesScans) {
    const h = held;
    if (k.time - h.last <= WEDGE_MAX_GAP_MS && atScannerPace(h, k.time)) {
      held = null;
      host.clearTimer(h.timer);
      scanTargets[scanTargets.length - 1].call(h.chars.join(''));
      return 'swallow';
    }
  }
  release(k.field);
  // Enter and Space press the focused control
  if (k.onControl && (k.key === 'Enter' || k.key === ' ')) return 'pass';
  // a field keeps its own keys; only Escape and the F-keys are commands there
  if (k.inField && k.key !== 'Escape' && !/^F\d+$/.test(k.key)) return 'pass';
  return runCommand(k.key, k) ? 'swallow' : 'pass';
}

/** Drops what is held (a screen test between cases). */
export function resetKeyboard(): void {
  if (held) host.clearTimer(held.timer);
  held = null;
  enterOfScanBy = -Infinity;
}

/**
 * Puts `handler` on top of `layers` while `enabled` (the newest is asked
 * first) and takes it off again; `onEmpty` runs when the last one goes. The
 * handler may change between renders; the latest one is called.
 */
function useLayer<A extends unknown[], R>(layers: Layer<(...a: A) => R>[], handler: (...a: A) => R, enabled: boolean, onEmpty?: () => void): void {
  const call = useLatestCallback((...a: A) => handler(...a));
  useEffect(() => {
    if (!enabled) return;
    installKeyboardHost();
    const id = nextId++;
    layers.push({ id, call: (...a) => call(...a) });
    return () => {
      const i = layers.findIndex((t) => t.id === id);
      if (i >= 0) layers.splice(i, 1);
      if (layers.length === 0) onEmpty?.();
    };
  }, [enabled, layers, onEmpty, call]);
}

/** Takes the scanner's bursts while `enabled`: the newest screen that takes them gets them. */
export function useWedgeScanner(onCode: (code: string) => void, enabled = true): void {
  useLayer(scanTargets, onCode, enabled, release);
}

/**
 * Key commands while `enabled`: `run` says whether it used the key. Printable keys, Enter and
 * Backspace reach it only when no text field has the focus; other keys (Escape, F-keys, arrows)
 * reach it whatever has the focus. The newest layer is asked first.
 */
export function useKeyCommands(run: KeyCommand, enabled = true): void {
  useLayer(commandLayers, run, enabled);
}
