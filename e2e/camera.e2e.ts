/**
 * The camera in the browser: Chromium's fake camera plays a video of codes drawn by the test. A
 * goods's EAN-13 code goes into the cart through the workbench's scan button, then a WeChat
 * payment code (QR) is read on Pay and the order is collected; a second sale pays with an Alipay
 * code as Code 128. The decoder is the app's WebAssembly
 * one (Chromium on Linux has no BarcodeDetector), served by the app itself: no request leaves it.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { chromium, Page } from 'playwright-core';
import { codePicture, showInVideo } from './cameraVideo';
import { baseUrl, DEMO_PASSWORD, findChromium, passAgreement, resetSandbox, sandboxRequests, sandboxState } from './harness';

const T = { timeout: 30000 };
const SEARCH = '商品名称/条形码';
const WECHAT_CODE = '134567890123456789';
const ALIPAY_CODE = '283456789012345678';

/** A goods cell of the grid or a line of the cart, by its goods name (the name is followed by the price). */
const goodsButton = (scope: Pick<Page, 'getByRole'>, name: string) => scope.getByRole('button', { name: new RegExp('^' + name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + ' ¥') }).first();

type Goods = { store_id: number; gid: number; goods_name: string; goods_barcode: string; stock: number; off: number };
type Order = { order_sn: string; order_state: number; payment_code: string; goods: { gid: number; num: number }[] };

async function signInAsCashier(page: Page) {
  await passAgreement(page, T.timeout);
  await page.getByPlaceholder('请输入账号').fill('cashier', T);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登 录', exact: true }).click();
  await page.getByPlaceholder(SEARCH).waitFor(T);
}

describe('the camera scanner in the browser', () => {
  it('reads goods EAN-13 codes into the cart, a WeChat QR code and an Alipay Code 128 on Pay', async () => {
    await resetSandbox();
    const s0 = (await sandboxState()) as unknown as { goods: Goods[] };
    const goods = s0.goods.find((g) => g.store_id === 1 && g.off === 0 && g.stock > 0 && /^\d{13}$/.test(g.goods_barcode))!;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qvl-camera-'));
    const video = path.join(dir, 'camera.y4m');
    showInVideo(video, codePicture('ean13', goods.goods_barcode));

    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`, '--disable-gpu', '--no-first-run'],
    });
    try {
      const context = await browser.newContext({ viewport: { width: 1180, height: 820 }, locale: 'zh-CN' });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const elsewhere: string[] = [];
      const origin = new URL(baseUrl()).origin;
      page.on('request', (r) => {
        if (new URL(r.url()).origin !== origin && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) elsewhere.push(r.url());
      });
      const wasm: string[] = [];
      page.on('response', (r) => {
        if (r.url().endsWith('.wasm')) wasm.push(`${r.status()} ${r.headers()['content-type']}`);
      });
      await page.goto(baseUrl(), { waitUntil: 'load' });
      await signInAsCashier(page);
      const panel = page.getByTestId('cart-panel');
      await panel.getByText('共0件', { exact: true }).waitFor(T);

      // the goods, through the scan button
      await page.getByRole('button', { name: '扫码', exact: true }).click();
      await page.getByText('扫码添加商品').waitFor(T);
      await page.getByPlaceholder(SEARCH).waitFor(T);
      await panel.getByText('共1件', { exact: true }).waitFor(T);
      await goodsButton(panel, goods.goods_name).waitFor(T);
      expect(wasm).toEqual(['200 application/wasm']);

      // the customer's WeChat code in front of the camera, paid through the scanner of Pay
      showInVideo(video, codePicture('qrcode', WECHAT_CODE));
      await page.getByRole('button', { name: /^¥[\d.]+ 收银$/ }).click();
      await page.getByRole('button', { name: '微信', exact: true }).click();
      await page.getByRole('button', { name: '确认收款', exact: true }).click();
      await page.getByText('支付成功').first().waitFor(T);
      await page.getByPlaceholder(SEARCH).waitFor(T);

      const collect = (await sandboxRequests()).filter((r) => r.op === 'shouKuan');
      expect(collect).toHaveLength(1);
      const form = Object.fromEntries(collect[0].form);
      expect(form).toMatchObject({ payment_code: 'wxpay', auth_code: '***' });
      const s = (await sandboxState()) as unknown as { orders: Order[] };
      const order = s.orders.find((o) => o.order_sn === form.order_sn);
      // the sandbox takes only a well-formed WeChat code: the order paid is the code read right
      expect(order).toMatchObject({ order_state: 40, payment_code: 'wxpay', goods: [expect.objectContaining({ gid: goods.gid, num: 1 })] });

      // the next customer: the same goods again, paid with Alipay's Code 128
      showInVideo(video, codePicture('ean13', goods.goods_barcode));
      await page.getByRole('button', { name: '扫码', exact: true }).click();
      await page.getByText('扫码添加商品').waitFor(T);
      await panel.getByText('共1件', { exact: true }).waitFor(T);
      showInVideo(video, codePicture('code128', ALIPAY_CODE));
      await page.getByRole('button', { name: /^¥[\d.]+ 收银$/ }).click();
      await page.getByRole('button', { name: '支付宝', exact: true }).click();
      await page.getByRole('button', { name: '确认收款', exact: true }).click();
      await page.getByText('支付成功').first().waitFor(T);
      await page.getByPlaceholder(SEARCH).waitFor(T);
      const second = (await sandboxRequests()).filter((r) => r.op === 'shouKuan').map((r) => Object.fromEntries(r.form));
      expect(second).toHaveLength(2);
      const ali = (await sandboxState()) as unknown as { orders: Order[] };
      expect(ali.orders.find((o) => o.order_sn === second[1].order_sn)).toMatchObject({ order_state: 40, payment_code: 'alipay' });

      expect(elsewhere).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      await browser.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
