/**
 * Checks a journey runs on each screen it reaches: every control on screen can
 * be found by its role and its visible text, nothing reads "undefined" or
 * "NaN", and no full-screen loading overlay outlives its request.
 */
import type { Page } from 'playwright-core';

export type AuditProblem = { screen: string; problem: string };

/**
 * The controls of the screen on top (hidden tabs and covered stack screens
 * carry aria-hidden or are not displayed): each needs an accessible name; a
 * button's, tab's or checkbox's name is (part of) its visible text where it
 * shows text; a field is named by its placeholder or by a label shown on the
 * screen. Focusable elements without a role are reported too.
 */
export async function auditScreen(page: Page, screen: string): Promise<AuditProblem[]> {
  const found = await page.evaluate(() => {
    const out: string[] = [];
    const norm = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      if (el.closest('[aria-hidden="true"]')) return false;
      return (el as HTMLElement).checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions);
    };
    const screenText = norm(
      Array.from(document.querySelectorAll('body *'))
        .filter((el) => el.childNodes.length > 0 && Array.from(el.childNodes).some((n) => n.nodeType === 3) && shown(el))
        .map((el) => Array.from(el.childNodes).filter((n) => n.nodeType === 3).map((n) => n.textContent).join(''))
        .join(' | '),
    );
    const controls = document.querySelectorAll('[role=button],[role=tab],[role=checkbox],[role=radio],[role=switch],[role=combobox],[role=menuitem],[role=link],[role=textbox],input,textarea,[tabindex="0"]');
    controls.forEach((el) => {
      if (!shown(el)) return;
      const tag = el.tagName.toLowerCase();
      const type = (el.getAttribute('type') ?? '').toLowerCase();
      const field = tag === 'textarea' || (tag === 'input' && !['checkbox', 'radio', 'button', 'submit', 'hidden'].includes(type));
      const role = el.getAttribute('role') ?? (field ? 'textbox' : tag === 'input' ? type : '');
      const label = norm(el.getAttribute('aria-label'));
      const visible = norm((el as HTMLElement).innerText);
      const what = `${role || tag} "${label || visible || (el.getAttribute('placeholder') ?? '')}"`;
      if (!role) {
        out.push(`${what}: focusable without a role`);
        return;
      }
      if (field) {
        const placeholder = norm(el.getAttribute('placeholder'));
        const name = label || placeholder;
        if (!name) out.push(`${what}: field without a name`);
        else if (name !== placeholder && !screenText.includes(name)) out.push(`${what}: name is neither its placeholder nor a shown label`);
        return;
      }
      if (!label && !visible) {
        out.push(`${what}: no accessible name`);
        return;
      }
      // spacing between the texts of a control is layout, not content
      const squash = (t: string) => t.replace(/\s+/g, '');
      if (['button', 'tab', 'checkbox', 'radio', 'combobox', 'menuitem', 'link'].includes(role) && label && visible && !squash(visible).includes(squash(label)) && !squash(label).includes(squash(visible))) {
        out.push(`${what}: name "${label}" does not match its text "${visible}"`);
      }
    });
    if (/undefined|NaN/.test(screenText)) out.push(`junk text on screen: ${/.{0,40}(undefined|NaN).{0,40}/.exec(screenText)?.[0]}`);
    return out;
  });
  return found.map((problem) => ({ screen, problem }));
}

/** Starts timing full-screen loading overlays in the page (call once after load). */
export async function watchOverlays(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __overlay?: { since: number | null; longest: number } };
    if (w.__overlay) return;
    const o = (w.__overlay = { since: null as number | null, longest: 0 });
    setInterval(() => {
      const up = Array.from(document.querySelectorAll('[role=progressbar]')).some((el) => {
        const r = el.getBoundingClientRect();
        return r.width >= window.innerWidth * 0.9 && r.height >= window.innerHeight * 0.5 && !el.closest('[aria-hidden="true"]');
      });
      const now = Date.now();
      if (up && o.since === null) o.since = now;
      if (!up) o.since = null;
      if (o.since !== null) o.longest = Math.max(o.longest, now - o.since);
    }, 250);
  });
}

/** The longest time in ms that one overlay has stayed up so far. */
export async function longestOverlay(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __overlay?: { longest: number } }).__overlay?.longest ?? 0);
}

/** Waits until no full-screen overlay is up (at most `ms`). */
export async function overlayGone(page: Page, ms = 35000): Promise<void> {
  await page.waitForFunction(
    () =>
      !Array.from(document.querySelectorAll('[role=progressbar]')).some((el) => {
        const r = el.getBoundingClientRect();
        return r.width >= window.innerWidth * 0.9 && r.height >= window.innerHeight * 0.5 && !el.closest('[aria-hidden="true"]');
      }),
    undefined,
    { timeout: ms, polling: 250 },
  );
}
