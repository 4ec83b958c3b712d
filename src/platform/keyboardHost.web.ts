/**
 * The browser's keys for the counter's key dispatcher: every key down on the window, before the
 * page sees it. Installed once, when a screen first takes scans or key commands.
 */
import { feedKey, setKeyboardHost } from './keyboard';

let installed = false;

function isField(el: Element | null): el is HTMLElement {
  if (!el) return false;
  const tag = el.tagName;
  if (tag === 'TEXTAREA') return true;
  if (tag === 'INPUT') {
    const type = (el as HTMLInputElement).type;
    return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file', 'image'].includes(type);
  }
  return (el as HTMLElement).isContentEditable === true;
}

/** A focused element that Enter presses: a button, a link, a tab (not the page itself). */
function isControl(el: Element | null): boolean {
  if (!el || el === document.body || isField(el)) return false;
  const role = el.getAttribute('role');
  return el.tagName === 'BUTTON' || el.tagName === 'A' || role === 'button' || role === 'tab' || role === 'link' || role === 'switch' || role === 'checkbox';
}

/** The focused text field, or null. */
function focusedField(): HTMLElement | null {
  const el = document.activeElement;
  return isField(el) ? el : null;
}

/**
 * Types into `target` (the focused field when absent) through the browser's own editing, so the
 * field's change handler runs. A field that lost the focus meanwhile gets the text where its caret was.
 */
function insertIntoField(text: string, target?: unknown): void {
  const el = target instanceof Element ? target : document.activeElement;
  if (!isField(el) || text === '' || !el.isConnected) return;
  if (el === document.activeElement && document.execCommand && document.execCommand('insertText', false, text)) return;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    const start = el.selectionStart ?? el.value.length;
    const end = el.selectionEnd ?? el.value.length;
    const next = el.value.slice(0, start) + text + el.value.slice(end);
    const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), 'value')?.set;
    setter?.call(el, next);
    el.setSelectionRange(start + text.length, start + text.length);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  }
}

export function installKeyboardHost(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  setKeyboardHost({
    insertIntoField,
    focusedField,
    setTimer: (fn, ms) => window.setTimeout(fn, ms),
    clearTimer: (h) => window.clearTimeout(h as number),
  });
  window.addEventListener(
    'keydown',
    (e) => {
      const outcome = feedKey({
        key: e.key,
        // when the key was pressed, not when the page got to it: a busy moment of the page
        // (a picture decoded, audio made) must not pull a scanner's burst apart
        time: e.timeStamp > 0 ? e.timeStamp : performance.now(),
        ctrl: e.ctrlKey,
        alt: e.altKey,
        meta: e.metaKey,
        composing: e.isComposing,
        inField: isField(document.activeElement),
        field: focusedField(),
        onControl: isControl(document.activeElement),
      });
      if (outcome === 'swallow') {
        e.preventDefault();
        e.stopImmediatePropagation();
      }
    },
    true,
  );
}
