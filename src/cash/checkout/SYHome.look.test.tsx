/*
 * Opens the workbench and checks that the scan and search symbols are not white while the row
 * behind them is, by comparing lower-cased colour strings read from the rendered tree.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { openScreen } from '../../testing/harness';


/** The colour a button's symbol is drawn in. */
function symbolColour(name: string): string {
  const btn = screen.getByRole('button', { name });
  // Takes the first node, from the button downwards, whose color prop is a string; if none has
  // one, the next line throws.
  const glyph = btn.findAll((n: { props: { color?: unknown } }) => typeof n.props.color === 'string')[0];
  return String(glyph.props.color).toLowerCase();
}

describe('the workbench search row', () => {
  it('draws its scan and search symbols in a colour that shows on the white row', async () => {
    await openScreen('SYHome', { as: 'cashier' });
    // the nearest box around the button that paints a background
    let row = screen.getByRole('button', { name: '扫码' }).parent;
    while (row && !StyleSheet.flatten(row.props.style)?.backgroundColor) row = row.parent;
    const rowBg = String(StyleSheet.flatten(row?.props.style)?.backgroundColor ?? '').toLowerCase();
    expect(['#fff', '#ffffff', 'white']).toContain(rowBg);
    for (const name of ['扫码', '搜索']) expect(['#fff', '#ffffff', 'white']).not.toContain(symbolColour(name));
  });
});
