/** The screen audit itself: it flags what a journey could not find by role and visible text. */
import { auditScreen } from './audit';
import { closeBrowser, launch } from './harness';

afterAll(closeBrowser);

/**
 * Each case is a title, the body's HTML and the problem expected, or null for none. 营业状态 passes
 * because it is part of the text 营业状态 营业中, while "ok" shares nothing with 确定. The nameless button
 * is given 40 by 40 px because the audit skips elements of zero size, which would leave it
 * unreported.
 */
const cases: [string, string, RegExp | null][] = [
  ['a named button', '<div role="button" aria-label="保存">保存</div>', null],
  ['an icon button with a name', '<div role="button" aria-label="返回"><img alt=""></div>', null],
  ['a row named by its caption', '<div role="button" aria-label="营业状态">营业状态 营业中</div>', null],
  ['a button without a name', '<div role="button" style="width:40px;height:40px"></div>', /no accessible name/],
  ['a name unlike the text', '<div role="button" aria-label="ok">确定</div>', /does not match/],
  ['a tab named otherwise', '<div role="tab" aria-label="tab-1">订单</div>', /does not match/],
  ['a field by its placeholder', '<input placeholder="请输入账号">', null],
  ['a field by its shown label', '<span>姓名</span><input aria-label="姓名" placeholder="请输入姓名">', null],
  ['a field without a name', '<input>', /field without a name/],
  ['a field named by nothing shown', '<input aria-label="x1" placeholder="请输入">', /neither its placeholder/],
  ['a focusable without a role', '<div tabindex="0">删除</div>', /without a role/],
  ['junk text', '<span>¥NaN</span>', /junk text/],
  ['a hidden screen is skipped', '<div aria-hidden="true"><div role="button"></div><span>undefined</span></div>', null],
];

describe('screen audit', () => {
  it.each(cases)('%s', async (_label, html, expected) => {
    const page = await (await launch()).newPage();
    await page.setContent(`<body>${html}</body>`);
    const found = (await auditScreen(page, 'case')).map((p) => p.problem);
    // A pattern needs just one matching problem and lets others stand beside it; null is stricter,
    // as a single problem of any kind fails the case.
    if (expected) expect(found.some((p) => expected.test(p))).toBe(true);
    else expect(found).toEqual([]);
    await page.close();
  });
});
