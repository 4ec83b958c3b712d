/**
 * Every key the app keeps on the device, with the shape of its value.
 * "userInfo" is stored double-encoded: the record's JSON text, stored as a JSON string.
 */
export type StoredRecord = Record<string, unknown>;

export type StorageKeys = {
  /** JSON text of the session record (the stored value is that text as a JSON string) */
  userInfo: string;
  /** the signed-in person's name (`casher_name` of the login answer) */
  userName: string;
  dian_name: string;
  casher_phone: string;
  /** 1 once the privacy agreement is accepted */
  qvlProtocolInfo: number;
  /** the member chosen at the counter */
  seleMemberInfo: StoredRecord;
  /** the cart lines handed to payment */
  sele_goods: StoredRecord[];
  /** the confirmed order handed to payment */
  payOrderInfo: StoredRecord;
  /** the held orders */
  orderInfo: StoredRecord[];
  /** the counter's cart being built, with the cashier it belongs to (survives a reload, not a sign-out) */
  qvlCart: StoredRecord;
  /**
   * a collection or recharge sent and not yet settled, with the cashier who sent it: order number,
   * method, amount, the balance read before a recharge; never a payment code or a token
   */
  qvlUnsettledPay: StoredRecord;
  /** unsettled records of other cashiers, kept aside for their owners when this device sent a payment of its own */
  qvlUnsettledOthers: StoredRecord[];
  /** a device setting: seconds between two reads of the order counts while the manager's screens are open (default 30) */
  qvlOrderWatchSeconds: number;
};

export type StorageKey = keyof StorageKeys;

/**
 * Keys a sign-out leaves in place: the record of a collection or recharge
 * whose outcome is not known yet, so the same cashier's next sign-in can
 * settle it (the money may have moved). It holds no secret.
 */
export const KEPT_AT_SIGN_OUT: readonly StorageKey[] = ['qvlUnsettledPay', 'qvlUnsettledOthers'];

/** Keys that carry a credential and go to the encrypted store where the device has one. */
export const SECURE_KEYS: ReadonlySet<StorageKey> = new Set<StorageKey>(['userInfo']);
