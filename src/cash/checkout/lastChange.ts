/**
 * The cash a sale just took and the change it gave: the payment screen gives
 * way to a fresh workbench two seconds after "支付成功", often before the
 * cashier has counted the change out, so the workbench shows both until the
 * next sale starts.
 */
export type LastChange = { received: string; change: string };

let kept: LastChange | null = null;

export const lastChange = {
  keep(c: LastChange): void {
    kept = c;
  },
  /** what the last sale left, handed over once */
  take(): LastChange | null {
    const c = kept;
    kept = null;
    return c;
  },
};
