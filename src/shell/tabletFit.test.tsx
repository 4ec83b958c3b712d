import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { px } from '../app/scale';
import { openScreen, settle } from '../testing/harness';
import { TAB_ICON_MAX, TabIcon } from './TabSet';


// The tab bar and the phone header keep their platform heights at any width, while design units
// grow with the width (Jest's window is 750 wide: 1 unit = 1 pt). What sits in those bars must fit them.
describe('bars of fixed height on a wide window', () => {
  it('the design units are wide here, so the cases below can fail', () => {
    expect(px(50)).toBeGreaterThan(TAB_ICON_MAX);
  });

  it('each tab icon fits the tab bar', async () => {
    await openScreen('Tab', { as: 'manager' });
    const icons = screen.UNSAFE_getAllByType(TabIcon);
    // one icon a tab: the selected one's filled, the others' outlined
    expect(icons).toHaveLength(4);
    for (const icon of icons) {
      const glyph = icon.findAll((n: { props: { size?: unknown } }) => typeof n.props.size === 'number')[0];
      expect(glyph.props.size).toBeLessThanOrEqual(TAB_ICON_MAX);
    }
  });

  it('the order lines in the 订单 header keep a size that fits the header (19 px bold: white on the theme blue must be large text)', async () => {
    await openScreen('Tab', { as: 'manager', params: { screen: 'OrderManage' } });
    await settle();
    for (const line of ['O2O到家', 'O2O收银', '商城订单']) {
      expect(StyleSheet.flatten(screen.getByText(line).props.style).fontSize).toBeLessThanOrEqual(19);
    }
  });
});
