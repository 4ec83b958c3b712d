/**
 * The web build as a web app, and what its first load carries: the page
 * template and the manifest a tablet installs from; the start, the agreement
 * and Login come first, and the role screens are fetched in the background
 * while Login shows, so that signing in waits for nothing.
 */
import type { Request } from 'playwright-core';
import { baseUrl, closeBrowser, DEMO_PASSWORD, openApp, passAgreement } from './harness';

afterAll(closeBrowser);

const T = { timeout: 20000 };
const ROLE_CHUNK = /\/_expo\/static\/js\/web\/roleScreens-[0-9a-f]+\.js$/;

describe('the web app', () => {
  it('has a valid page template with its language, theme colour, icon and manifest', async () => {
    const res = await fetch(baseUrl());
    const html = await res.text();
    expect(html).toMatch(/^<!DOCTYPE html>\s*<html lang="zh-CN">/);
    expect(html).toContain('<meta name="theme-color" content="#0097fe">');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">');
    expect(html).not.toMatch(/httpEquiv|%[A-Z_]+%/);
    // the launch picture is drawn by the page before any script runs
    expect(html).toMatch(/<div id="launch" aria-hidden="true"><\/div>\s*<div id="root"><\/div>/);
    expect((await fetch(new URL('/launch.png', baseUrl()))).headers.get('content-type')).toBe('image/png');
    // one title, filled in; every script deferred
    expect(html.match(/<title>[^<]+<\/title>/g)).toHaveLength(1);
    for (const tag of html.match(/<script[^>]*>/g) ?? []) expect(tag).toContain('defer');
    // the page names the entry alone: no chunk of code the role screens share (the start does not draw it)
    expect([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1].replace(/-[0-9a-f]+\.js$/, ''))).toEqual(['/_expo/static/js/web/index']);

    const links = Object.fromEntries([...html.matchAll(/<link rel="([^"]+)"[^>]*href="([^"]+)"/g)].map((m) => [m[1], m[2]]));
    expect(links.manifest).toBe('/manifest.webmanifest');
    const icon = await fetch(new URL(links.icon, baseUrl()));
    expect(icon.headers.get('content-type')).toBe('image/png');

    const manifestRes = await fetch(new URL(links.manifest, baseUrl()));
    expect(manifestRes.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifest = (await manifestRes.json()) as { name: string; short_name: string; display: string; start_url: string; lang: string; theme_color: string; icons: { src: string; sizes: string; type: string }[] };
    expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', lang: 'zh-CN', theme_color: '#0097fe' });
    expect(manifest.name.length).toBeGreaterThan(0);
    expect(manifest.short_name.length).toBeGreaterThan(0);
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const i of manifest.icons) {
      const png = Buffer.from(await (await fetch(new URL(i.src, baseUrl()))).arrayBuffer());
      // a PNG of the size the manifest says
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(i.sizes);
    }
  });

  it('loads the role screens only when a sign-in is sent, as one chunk asked for once', async () => {
    const { page, context, errors } = await openApp();
    await page.reload({ waitUntil: 'load' });
    const chunks: string[] = [];
    page.on('request', (r: Request) => {
      if (ROLE_CHUNK.test(new URL(r.url()).pathname)) chunks.push(r.url());
    });
    await passAgreement(page);
    await page.getByPlaceholder('请输入账号').waitFor(T);
    // the page's launch picture has gone now that the app draws its own screens
    await page.locator('#launch').waitFor({ state: 'detached', ...T });
    // Login shows and the page has gone quiet: the role screens have not been asked for
    await page.waitForLoadState('networkidle');
    expect(chunks).toEqual([]);

    await page.getByPlaceholder('请输入账号').fill('manager');
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    const sentAt = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: '登 录', exact: true }).click();
    await page.getByRole('tab', { name: /首页/ }).waitFor(T);
    // both roles' screens come as one chunk, asked for once, after the sign-in was sent
    expect(chunks).toHaveLength(1);
    const asked = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /roleScreens-/.test(e.name)).map((e) => e.startTime));
    expect(asked).toHaveLength(1);
    expect(asked[0]).toBeGreaterThanOrEqual(sentAt);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a start screen opened before its chunk has arrived waits for it, then shows', async () => {
    const { page, context, errors } = await openApp();
    // hold the role chunks back until the cashier has signed in
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    await page.route(ROLE_CHUNK, async (route) => {
      await held;
      await route.continue();
    });
    await passAgreement(page);
    await page.getByPlaceholder('请输入账号').fill('cashier', T);
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登 录', exact: true }).click();
    await page.waitForTimeout(500);
    expect(await page.getByPlaceholder('商品名称/条形码').count()).toBe(0);
    release();
    await page.getByPlaceholder('商品名称/条形码').waitFor(T);
    expect(errors).toEqual([]);
    await context.close();
  });
});
