import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventChannel } from '../../app/events';
import { stackRouteNames } from '../../app/nav';
import { expectNoJunkText, openScreen, settle } from '../../testing/harness';
import { badAnswers, randomAnswers, screenAnswers } from '../../testing/malformed';
import { accountsText } from '../../testing/backofficeReaders';
import { messageOf, Reader, readAll } from '../../testing/readers';

type Op = 'getAccountList' | 'deleteAccount' | 'addAccount';
const all = (op: Op) => [...badAnswers(op), ...randomAnswers(op, 8)];

/** The list draws each account's card; a deletion and a save show the answer's message. */
const readers: [Op, Reader][] = [
  ['getAccountList', accountsText],
  ['deleteAccount', messageOf],
  ['addAccount', messageOf],
];

describe.each(readers)('settlement accounts read every bad %s answer', (op, read) => {
  it.each(all(op).map((b) => [b.label, b] as const))('%s', async (_label, bad) => {
    expect(await readAll(op, [bad], read)).toEqual([]);
  });
});

describe('settlement accounts under bad answers', () => {
  it('the list survives every bad list answer', async () => {
    const { sandbox } = await openScreen('Account');
    for (const bad of all('getAccountList')) {
      sandbox.faults.answerNext('getAccountList', bad.body, { status: bad.status });
      act(() => DeviceEventChannel.emit('updateNetWork'));
      await settle(2);
      expect(stackRouteNames()).toEqual(['Account']);
      expectNoJunkText();
    }
    expect(sandbox.faults.pending).toEqual([]);
  });

  it.each(screenAnswers(all('deleteAccount')).map((b) => [b.label, b] as const))('a deletion answered with %s breaks nothing', async (_label, bad) => {
    const { sandbox } = await openScreen('Account');
    sandbox.faults.answerNext('deleteAccount', bad.body, { status: bad.status });
    fireEvent.press(screen.getAllByRole('button', { name: '删除' })[0]);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await settle(2);
    expect(sandbox.faults.pending).toEqual([]);
    expect(stackRouteNames()).toEqual(['Account']);
    expectNoJunkText();
  });

  it.each(screenAnswers(all('addAccount')).map((b) => [b.label, b] as const))('a save answered with %s breaks nothing', async (_label, bad) => {
    const item = { id: 1, j_type: 1, j_bank: '6222021001000012345', j_name: '王店长', is_default: 1 };
    const { sandbox } = await openScreen('AccountInfo', { params: { type: 'edit', item } });
    sandbox.faults.answerNext('addAccount', bad.body, { status: bad.status });
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await settle(2);
    expect(sandbox.faults.pending).toEqual([]);
    expectNoJunkText();
  });

  it('a form opened with a malformed account shows no junk', async () => {
    for (const item of [null, 'x', 7, { id: {}, j_type: null, j_bank: 12, j_name: [], is_default: 'maybe' }]) {
      await openScreen('AccountInfo', { params: { type: 'edit', item } });
      expect(screen.getByText('编辑账号')).toBeTruthy();
      expectNoJunkText();
    }
  });
});
