/**
 * Looks at the screen on top the way a person would: text cut by its box or by
 * a clipping ancestor, text past the window's edge outside a scroller, text
 * under a control that covers it, text too small to read, controls lying over
 * each other (a floating control over a row's control included, where scrolling
 * cannot bring the row out from under it), and main-action controls that cannot
 * be brought into the window.
 */
import type { Locator, Page } from 'playwright-core';

export type LookProblem = { screen: string; problem: string };

export type LookOptions = {
  /** smallest font size in px of any text shown (the phone size asks 12) */
  minFontPx?: number;
};

/**
 * Geometry checks over what is shown. Only the top layer is looked at: the last
 * open dialog when one is open (what lies under a modal's backdrop is not
 * shown), otherwise the whole page; hidden tabs and covered stack screens
 * (aria-hidden, display none, zero size) are left out.
 */
export async function lookAtScreen(page: Page, screen: string, opts: LookOptions = {}): Promise<LookProblem[]> {
  const found = await page.evaluate((minFont: number) => {
    const out: string[] = [];
    const W = window.innerWidth;
    const H = window.innerHeight;
    type Box = { left: number; top: number; right: number; bottom: number };
    const TOL = 1.5;
    const norm = (s: string | null | undefined) => (s ?? '').replace(/[\ue000-\uf8ff]/g, '').replace(/\s+/g, ' ').trim();
    const short = (s: string) => (s.length > 24 ? s.slice(0, 24) + '…' : s);
    const hidden = (el: Element) => {
      if (el.closest('[aria-hidden="true"]')) return true;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return true;
      return !(el as HTMLElement).checkVisibility({ visibilityProperty: true, opacityProperty: true } as CheckVisibilityOptions);
    };
    const dialogs = Array.from(document.querySelectorAll('[role=dialog],[aria-modal="true"]')).filter((d) => !hidden(d));
    const layer: Element = dialogs.length ? dialogs[dialogs.length - 1] : document.body;
    const inter = (a: Box, b: Box): Box => ({ left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) });
    const empty = (b: Box) => b.right - b.left <= 0.5 || b.bottom - b.top <= 0.5;
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';

    /** The part of a box that the clipping ancestors leave visible, and whether a scroller clips it. */
    function visiblePart(el: Element, box: Box): { vis: Box; scroller: boolean } {
      let vis = box;
      let scroller = false;
      // the element's own box clips too when it hides its overflow (a label box too short for its line)
      for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') {
          const r = a.getBoundingClientRect();
          const clipX = cs.overflowX !== 'visible';
          const clipY = cs.overflowY !== 'visible';
          vis = inter(vis, { left: clipX ? r.left : -1e9, right: clipX ? r.right : 1e9, top: clipY ? r.top : -1e9, bottom: clipY ? r.bottom : 1e9 });
          if (scrolls(cs.overflowX) || scrolls(cs.overflowY)) scroller = true;
        }
      }
      return { vis, scroller };
    }

    /** a control that covers most of the window: the backdrop of a sheet, a drawer or a dialog */
    const areaShown = (c: Element) => {
      const r = c.getBoundingClientRect();
      return Math.max(0, Math.min(r.right, W) - Math.max(r.left, 0)) * Math.max(0, Math.min(r.bottom, H) - Math.max(r.top, 0));
    };
    const backdrop = (c: Element) => areaShown(c) >= 0.5 * W * H;
    /** `top`, painted over `el`, belongs to a panel laid over the screen (a sheet, a drawer: a quarter of the window or more) */
    const underLayer = (el: Element, top: Element) => {
      for (let a: Element | null = top; a && a !== document.body; a = a.parentElement) {
        if (a.contains(el)) return false;
        const cs = getComputedStyle(a);
        if ((cs.position === 'absolute' || cs.position === 'fixed') && areaShown(a) >= 0.25 * W * H) return true;
      }
      return false;
    };
    /** the nearest ancestor that scrolls and has more content than it shows */
    const scrollerOf = (el: Element): Element | null => {
      for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if ((scrolls(cs.overflowY) && a.scrollHeight > a.clientHeight + 1) || (scrolls(cs.overflowX) && a.scrollWidth > a.clientWidth + 1)) return a;
      }
      return null;
    };
    /**
     * A control floating over a list (go to top) may lie over a row only while the list can still be
     * scrolled far enough to bring the row out from under it; at the end of the list a row left under
     * it cannot be reached, and that is a fault like any other overlap.
     */
    const floatsOver = (floating: Element, under: Element) => {
      const sc = scrollerOf(under);
      if (!sc || sc.contains(floating)) return false;
      const f = floating.getBoundingClientRect();
      const u = under.getBoundingClientRect();
      const view = sc.getBoundingClientRect();
      const canMoveUp = sc.scrollHeight - sc.clientHeight - sc.scrollTop;
      const up = u.bottom - f.top;
      if (up <= canMoveUp + 1 && u.top - up >= view.top - 1) return true;
      const down = f.bottom - u.top;
      return down <= sc.scrollTop + 1 && u.bottom + down <= view.bottom + 1;
    };
    /** the centre of a control's visible part is the control itself: it is not under something laid over it */
    const onTop = (c: Element, vis: Box) => {
      const x = (Math.max(vis.left, 0) + Math.min(vis.right, W)) / 2;
      const y = (Math.max(vis.top, 0) + Math.min(vis.bottom, H)) / 2;
      const t = document.elementFromPoint(x, y);
      return !!t && (t === c || c.contains(t) || t.contains(c));
    };

    // ---- texts ----
    const textEls = Array.from(layer.querySelectorAll('*')).filter(
      (el) => Array.from(el.childNodes).some((n) => n.nodeType === 3 && norm(n.textContent) !== '') && !['SCRIPT', 'STYLE', 'TITLE', 'OPTION'].includes(el.tagName),
    );
    const controlsSel = '[role=button],[role=tab],[role=checkbox],[role=radio],[role=switch],[role=combobox],[role=menuitem],[role=link],input,textarea,select';
    for (const el of textEls) {
      if (hidden(el)) continue;
      const cs = getComputedStyle(el);
      const text = norm(Array.from(el.childNodes).filter((n) => n.nodeType === 3).map((n) => n.textContent).join(''));
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      if (!rects.length) continue;
      const glyphs: Box = {
        left: Math.min(...rects.map((r) => r.left)),
        top: Math.min(...rects.map((r) => r.top)),
        right: Math.max(...rects.map((r) => r.right)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
      const { vis, scroller } = visiblePart(el, glyphs);
      if (empty(vis)) continue; // scrolled out of view, or wholly clipped away by a scroller
      // An ellipsis on one line may cut the end of a line, so its own box cuts sideways only by design.
      const ownEllipsis = cs.textOverflow === 'ellipsis' && cs.whiteSpace.startsWith('nowrap');
      const ownBox = el.getBoundingClientRect();
      const fontPx = parseFloat(cs.fontSize);
      // glyphs taller than the line box are normal for CJK fonts; allow the font's own slack
      const slack = Math.max(TOL, fontPx * 0.25);
      if (!scroller) {
        const cutV = vis.top > glyphs.top + slack || vis.bottom < glyphs.bottom - slack;
        const cutH = vis.left > glyphs.left + TOL || vis.right < glyphs.right - TOL;
        const ownCutH = ownEllipsis && glyphs.right > ownBox.right + TOL && vis.right >= ownBox.right - TOL;
        if (cutV) out.push(`text "${short(text)}" is cut at its top or foot (${Math.round(glyphs.bottom - glyphs.top)} px of glyphs, ${Math.round(Math.max(0, vis.bottom - vis.top))} px shown)`);
        else if (cutH && !ownCutH) out.push(`text "${short(text)}" is cut at its side`);
        if (glyphs.right > W + TOL || glyphs.left < -TOL || glyphs.bottom > H + TOL || glyphs.top < -TOL) {
          if (!(vis.right <= W + TOL && vis.left >= -TOL && vis.bottom <= H + TOL && vis.top >= -TOL)) out.push(`text "${short(text)}" runs past the window's edge`);
        }
      }
      // drawn past the box that gives it its background (a badge, a strip): the rest sits on whatever lies beyond
      if (!scroller) {
        for (let a: Element | null = el, depth = 0; a && a !== document.body && depth < 4; a = a.parentElement, depth++) {
          const bg = getComputedStyle(a).backgroundColor;
          if (bg && bg !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(bg)) {
            const b = a.getBoundingClientRect();
            const outV = glyphs.bottom > b.bottom + slack || glyphs.top < b.top - slack;
            const outH = !ownEllipsis && (glyphs.right > b.right + TOL || glyphs.left < b.left - TOL);
            if (outV || outH) {
              out.push(`text "${short(text)}" runs out of its background box`);
            }
            break;
          }
        }
      }
      if (fontPx < minFont - 0.01) out.push(`text "${short(text)}" is ${fontPx.toFixed(1)} px, under ${minFont} px`);
      // covered by a control that is not its own: looked at near both ends and in the middle of the line
      if (cs.pointerEvents === 'none') continue; // a toast draws over everything but takes no taps
      const x0 = Math.max(vis.left, 0);
      const x1 = Math.min(vis.right, W);
      const cy = (Math.max(vis.top, 0) + Math.min(vis.bottom, H)) / 2;
      for (const f of [0.1, 0.5, 0.9]) {
        const cx = x0 + (x1 - x0) * f;
        if (!(cx > 0 && cy > 0 && cx < W && cy < H)) continue;
        const top = document.elementFromPoint(cx, cy);
        if (!top || top === el || el.contains(top) || top.contains(el)) continue;
        const coverer = top.closest(controlsSel);
        // under a sheet's or a drawer's backdrop, or under the panel itself, the screen is not shown: only the panel is looked at
        if (coverer && !coverer.contains(el) && backdrop(coverer)) break;
        if (underLayer(el, top)) break;
        if (coverer && !coverer.contains(el) && layer.contains(coverer) && !floatsOver(coverer, el)) {
          out.push(`text "${short(text)}" is covered by ${coverer.getAttribute('role') ?? coverer.tagName.toLowerCase()} "${short(norm(coverer.getAttribute('aria-label') ?? (coverer as HTMLElement).innerText))}"`);
          break;
        }
      }
    }

    // ---- a background picture (stretched or covering) that leaves part of its box bare ----
    for (const pic of Array.from(layer.querySelectorAll('div')).filter((d) => /url\(/.test(getComputedStyle(d).backgroundImage))) {
      const size = getComputedStyle(pic).backgroundSize;
      if (size !== '100% 100%' && size !== 'cover') continue;
      // the picture's own box, laid over the top-left corner of the box whose background it is
      const root = pic.parentElement;
      const box = root?.parentElement;
      if (!root || !box || box.firstElementChild !== root || box.children.length < 2 || hidden(box)) continue;
      const rs = getComputedStyle(root);
      if (rs.position !== 'absolute' || rs.top !== '0px' || rs.left !== '0px') continue;
      const r = root.getBoundingClientRect();
      const b = box.getBoundingClientRect();
      if (r.width < b.width - 2 || r.height < b.height - 2) {
        out.push(`a background picture covers ${Math.round(r.width)}×${Math.round(r.height)} of its ${Math.round(b.width)}×${Math.round(b.height)} box`);
      }
    }

    // ---- controls lying over each other ----
    const controls = Array.from(layer.querySelectorAll(controlsSel)).filter((el) => !hidden(el) && !(el.tagName === 'INPUT' && ['hidden'].includes((el as HTMLInputElement).type)));
    const boxes = controls.map((el) => {
      const r = el.getBoundingClientRect();
      return visiblePart(el, { left: r.left, top: r.top, right: r.right, bottom: r.bottom }).vis;
    });
    const name = (el: Element) => `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${short(norm(el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? (el as HTMLElement).innerText))}"`;
    const looked = controls.map((c, i) => !empty(boxes[i]) && !backdrop(c) && onTop(c, boxes[i]));
    for (let i = 0; i < controls.length; i++) {
      if (!looked[i]) continue;
      for (let j = i + 1; j < controls.length; j++) {
        if (!looked[j]) continue;
        if (controls[i].contains(controls[j]) || controls[j].contains(controls[i])) continue;
        if (floatsOver(controls[i], controls[j]) || floatsOver(controls[j], controls[i])) continue;
        const o = inter(boxes[i], boxes[j]);
        if (o.right - o.left > 2 && o.bottom - o.top > 2) out.push(`${name(controls[i])} and ${name(controls[j])} overlap`);
      }
    }
    return out;
  }, opts.minFontPx ?? 0);
  return [...new Set(found)].map((problem) => ({ screen, problem }));
}

/**
 * A main-action control can be brought into the window (scrolling a scroller
 * that holds it if need be) and is then the topmost thing at its centre.
 * The scroll position is left where reaching it put it.
 */
export async function reachable(screen: string, controls: Locator[]): Promise<LookProblem[]> {
  const out: LookProblem[] = [];
  for (const c of controls) {
    const what = c.toString();
    const problem = await c
      .first()
      .evaluate((el) => {
        el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const r = el.getBoundingClientRect();
        const W = window.innerWidth;
        const H = window.innerHeight;
        if (r.width === 0 || r.height === 0) return 'has no size';
        if (r.left < -1 || r.top < -1 || r.right > W + 1 || r.bottom > H + 1) return `lies outside the window (${Math.round(r.left)},${Math.round(r.top)})–(${Math.round(r.right)},${Math.round(r.bottom)}) and no scroller reaches it`;
        const top = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
        if (!top || !(el === top || el.contains(top) || top.contains(el))) return 'is covered at its centre';
        return '';
      }, undefined, { timeout: 5000 })
      .catch((e: Error) => `was not found (${e.message.split('\n')[0]})`);
    if (problem) out.push({ screen, problem: `${what} ${problem}` });
  }
  return out;
}

/**
 * Texts that must be read whole (a bill number, an amount): not shortened by
 * an ellipsis, nor cut by their box. Every match of the locator is looked at.
 */
export async function shownWhole(screen: string, texts: Locator): Promise<LookProblem[]> {
  const cut = await texts.evaluateAll((els) =>
    els
      .filter((el) => el.getBoundingClientRect().width > 0)
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => (el.textContent ?? '').trim()),
  );
  return cut.map((t) => ({ screen, problem: `"${t}" is not shown whole` }));
}

/** Controls that must be in the window as the screen first shows, without any scrolling. */
export async function inView(screen: string, controls: Locator[]): Promise<LookProblem[]> {
  const out: LookProblem[] = [];
  for (const c of controls) {
    const box = await c
      .first()
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.top >= -1 && r.left >= -1 && r.bottom <= window.innerHeight + 1 && r.right <= window.innerWidth + 1;
      }, undefined, { timeout: 5000 })
      .catch(() => false);
    if (!box) out.push({ screen, problem: `${c.toString()} is not in the window as the screen opens` });
  }
  return out;
}
