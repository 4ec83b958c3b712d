/**
 * Goods codes a scanner read while the payment screen was finishing a sale
 * ("支付成功" and the wait before the fresh workbench): they are the next
 * customer's goods, so they are kept here and go into the next cart as soon
 * as a workbench is in sight, in the order they were read.
 */
const kept: string[] = [];

export const scansBetweenSales = {
  keep(code: string): void {
    kept.push(code);
  },
  /** the codes kept so far, oldest first; they are handed over once */
  take(): string[] {
    return kept.splice(0, kept.length);
  },
};
