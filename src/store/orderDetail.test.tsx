/*
 * Opens the order screen through the harness, expands its first order and checks that two of its
 * detail labels have the same fixed width.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { openScreen, settle } from '../testing/harness';


describe('an expanded order', () => {
  it('lines its detail values up by a label column, not by spaces after the labels', async () => {
    await openScreen('Tab', { as: 'manager', params: { screen: 'OrderManage' } });
    await settle();
    fireEvent.press(screen.getAllByRole('button', { name: '展开 ' })[0]);
    await settle();
    const labels = ['订单号', '姓名'].map((l) => screen.getByText(l));
    const widths = labels.map((l) => StyleSheet.flatten(l.props.style).width);
    // Without this, two labels with no width would pass below, since two undefined values also
    // form a set of one.
    expect(typeof widths[0]).toBe('number');
    expect(new Set(widths).size).toBe(1);
  });
});
