/*
 * Exercises the workbench's state functions directly, with no screen mounted. One table feeds
 * `submittedSearch` a field text and the last code; the other tests fold actions through
 * `workbenchReducer`, each step taking the state the one before it returned. Each test builds its
 * own starting state, so their order does not matter.
 */
import { initialWorkbench, submittedSearch, WorkbenchAction, workbenchReducer, WorkbenchState } from './workbenchState';

/**
 * Both texts are 13 characters, the length the reducer takes for a whole code.
 */
const A = '6900000000017';
const B = '6900000000024';

describe('what the search key searches after a scanner typed onto the field', () => {
  it.each<[string, string, { code: string; answered: boolean }, string]>([
    ['a code typed onto one still on its way', A + B, { code: A, answered: false }, B],
    ['a whole code typed onto an answered one that stayed', A + B, { code: A, answered: true }, B],
    ['text typed by hand after an answered code', A + '12', { code: A, answered: true }, A + '12'],
    ['text typed onto a code on its way', A + '12', { code: A, answered: false }, '12'],
    ['no code before', A, { code: '', answered: true }, A],
    ['the same code again', A, { code: A, answered: false }, A],
  ])('%s', (_n, field, last, searched) => {
    expect(submittedSearch(field, last)).toBe(searched);
  });
});

describe('workbench steps', () => {
  const run = (s: WorkbenchState, ...as: WorkbenchAction[]) => as.reduce(workbenchReducer, s);
  const start = () => initialWorkbench(0);

  it('a submitted code is remembered until its answer; the goods it added leave the field and end its search', () => {
    const s = run(start(), { type: 'category', value: '7' }, { type: 'field', text: A }, { type: 'submit' });
    expect(s).toMatchObject({ search: A, field: A, lastCode: { code: A, answered: false } });
    const answered = run(s, { type: 'answered', search: A });
    expect(answered.lastCode).toEqual({ code: A, answered: true });
    // `added` cuts the 13 characters of A off the field, leaving '69'. The search in force is
    // still A, so it ends, and category '7' is cleared with it.
    const added = run(answered, { type: 'field', text: A + '69' }, { type: 'added', cart: [], origin: A });
    expect(added).toMatchObject({ field: '69', search: '', filter: '' });
  });

  it('goods added for a code that a newer search replaced keep the newer search', () => {
    const s = run(start(), { type: 'search', text: B }, { type: 'added', cart: [], origin: A });
    expect(s.search).toBe(B);
  });

  it.each([
    [0, '7'],
    [1, ''],
    [2, ''],
  ])('tab %i drops the search text and the sheet; the filter stays only on "开单"', (index, filter) => {
    const s = run(start(), { type: 'category', value: '7' }, { type: 'field', text: 'x' }, { type: 'search', text: 'x' }, { type: 'sheet', open: true }, { type: 'tab', index });
    expect(s).toMatchObject({ tab: index, field: '', search: '', filter, sheetOpen: false });
  });

  it('a step that changes nothing keeps the state as it was (nothing is drawn again)', () => {
    const s = start();
    // `toBe` compares identity, so each of these steps must return the very object it got. The
    // `answered` step does match the empty code, but that one already counts as answered.
    expect(run(s, { type: 'sheet', open: false }, { type: 'field', text: '' }, { type: 'answered', search: '' }, { type: 'memberSearch', mode: '' })).toBe(s);
  });
});
