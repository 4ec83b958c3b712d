/** The store's local-delivery terms, as five texts kept exactly as typed or as the server gave them. */

export const DELIVERY_FIELDS = [
  'kzo_delivery_order_MinPrice',
  'kzo_delivery_order_MinDistance',
  'kzo_delivery_order_MaxDistance',
  'kzo_delivery_order_Price',
  'kzo_delivery_order_PerPrice',
] as const;

export type DeliveryField = (typeof DELIVERY_FIELDS)[number];
export type DeliveryTerms = Record<DeliveryField, string>;

export const DELIVERY_LABELS: Record<DeliveryField, string> = {
  kzo_delivery_order_MinPrice: '起送价(¥)：',
  kzo_delivery_order_MinDistance: '基础配送范围(km)：',
  kzo_delivery_order_MaxDistance: '最远配送范围(km)：',
  kzo_delivery_order_Price: '基础配送费(¥)：',
  kzo_delivery_order_PerPrice: '超出基础配送范围(元/km)：',
};

export const DELIVERY_VALUE_TIP = '输入只支持大于等于的数且最多一位小数';

export function emptyDeliveryTerms(): DeliveryTerms {
  return {
    kzo_delivery_order_MinPrice: '',
    kzo_delivery_order_MinDistance: '',
    kzo_delivery_order_MaxDistance: '',
    kzo_delivery_order_Price: '',
    kzo_delivery_order_PerPrice: '',
  };
}

/** A number of 0 or more written in plain digits, with at most one digit after the point ("3", "2.5", "0"). */
export function isDeliveryValue(value: string): boolean {
  return /^\d+(\.\d)?$/.test(value);
}

/** The first field whose value would be refused, or null when all five may be saved. */
export function firstBadDeliveryField(terms: DeliveryTerms): DeliveryField | null {
  for (const f of DELIVERY_FIELDS) if (!isDeliveryValue(terms[f])) return f;
  return null;
}
