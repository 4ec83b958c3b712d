/*
 * Covers the digit format of a single value, then the scan over the five terms that returns the
 * first one failing that format.
 */
import { emptyDeliveryTerms, firstBadDeliveryField, isDeliveryValue } from './delivery';

describe('delivery value check', () => {
  it.each([
    ['3', true],
    ['2.5', true],
    ['0', true],
    ['0.5', true],
    ['120', true],
    ['10.0', true],
    ['', false],
    ['2.55', false],
    ['-1', false],
    ['3.', false],
    ['.5', false],
    ['1e2', false],
    [' 3', false],
    ['abc', false],
    ['1,5', false],
  ])('%p passes: %p', (value, ok) => {
    expect(isDeliveryValue(value)).toBe(ok);
  });

  it('names the first field that would be refused, in screen order', () => {
    // Price and PerPrice stay '' here, so both would be refused; Price comes earlier in
    // DELIVERY_FIELDS and is the one named.
    const terms = { ...emptyDeliveryTerms(), kzo_delivery_order_MinPrice: '20', kzo_delivery_order_MinDistance: '3', kzo_delivery_order_MaxDistance: '8' };
    expect(firstBadDeliveryField(terms)).toBe('kzo_delivery_order_Price');
    expect(firstBadDeliveryField({ ...terms, kzo_delivery_order_Price: '5', kzo_delivery_order_PerPrice: '1.5' })).toBeNull();
  });
});
