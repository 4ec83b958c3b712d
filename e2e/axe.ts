/**
 * axe-core, the standard accessibility engine, run inside a journey's page.
 * The engine is read from node_modules and injected as a script, so nothing is
 * fetched; a page that has it already is not injected twice.
 */
import fs from 'fs';
import type { Page } from 'playwright-core';

/**
 * Rules left out, with the reason (the README lists them too):
 * - `region`: the app is one screen at a time with no page landmarks; every
 *   control sits in the screen's own container, as on a device.
 * - `page-has-heading-one`, `landmark-one-main`: the same; a screen's heading
 *   is its header title, which has no title on some screens (the workbench).
 * - `meta-viewport`: the web build's page keeps pinch zoom off like the device
 *   app, and that is Expo's page template, not the app.
 */
export const AXE_RULES_OFF = ['region', 'page-has-heading-one', 'landmark-one-main', 'meta-viewport'] as const;

export type AxeFinding = { screen: string; rule: string; impact: string; help: string; targets: string[] };

let source: string | null = null;
const axeSource = () => (source ??= fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

/**
 * Serious and critical axe violations of what the page shows now. Hidden tab
 * screens and covered stack screens are aria-hidden or not displayed, so axe
 * skips them as a screen reader would.
 */
export async function axeViolations(page: Page, screen: string, exclude: string[] = []): Promise<AxeFinding[]> {
  // evaluated by the browser's debugger, not added as an inline script, which the page's policy refuses
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource());
  const off = Object.fromEntries(AXE_RULES_OFF.map((r) => [r, { enabled: false }]));
  // a plain function with .then: the journeys' transpiler would turn an async one into helpers the page lacks
  const found = await page.evaluate((arg) => {
    const rules = arg.rules;
    const skip = arg.skip;
    type Check = { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string; fontWeight?: string } | null; message?: string };
    type Node = { target: unknown[]; html: string; any: Check[]; all: Check[]; none: Check[] };
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: Node[] }[] }> } }).axe;
    // a contrast finding says its colours, size and ratio; others what the check reported
    const detail = (n: Node) => {
      const c = n.any.concat(n.all, n.none)[0];
      const d = c?.data;
      if (d && d.contrastRatio !== undefined) return `[${d.fgColor} on ${d.bgColor}, ${d.fontSize} ${d.fontWeight}, ${d.contrastRatio}:1]`;
      return c?.message ? `[${c.message}]` : '';
    };
    const context = skip.length ? { include: [['html']], exclude: skip.map((sel) => [sel]) } : document;
    return axe.run(context, { rules, resultTypes: ['violations'] }).then((r) =>
      r.violations.map((v) => ({ rule: v.id, impact: v.impact ?? '', help: v.help, targets: v.nodes.map((n) => `${detail(n)} ${n.html.slice(0, 140)}`) })),
    );
  }, { rules: off, skip: exclude });
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => ({ screen, ...v }));
}

/** One line per finding, for a failing expectation that says what to mend. */
export function describeFindings(found: AxeFinding[]): string[] {
  return found.map((f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.help} — ${f.targets.length} element(s): ${f.targets.join(' | ')}`);
}
