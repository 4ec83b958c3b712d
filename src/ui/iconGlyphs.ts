/**
 * The symbols the app draws, by what they mean, from the Ionicons font of
 * @expo/vector-icons. Only these code points are carried (the whole glyph map
 * would add some 10 KB of gzipped JavaScript to the web build); a test checks
 * them against the set's own glyph map.
 */
export const ICON_GLYPHS = {
  scan: ['scan-outline', 62810],
  search: ['search', 62815],
  menu: ['menu', 62545],
  home: ['home-outline', 62339],
  homeOn: ['home', 62338],
  orders: ['receipt-outline', 62735],
  ordersOn: ['receipt', 62734],
  verify: ['checkmark-circle-outline', 61983],
  verifyOn: ['checkmark-circle', 61982],
  mine: ['person-outline', 62636],
  mineOn: ['person', 62629],
  cash: ['cash-outline', 61958],
  balance: ['wallet-outline', 63014],
  wechat: ['logo-wechat', 62500],
  alipay: ['logo-alipay', 62419],
  empty: ['file-tray-outline', 62201],
  cart: ['cart-outline', 61955],
  store: ['storefront-outline', 62888],
  refresh: ['refresh', 62740],
  backspace: ['backspace-outline', 61781],
  failed: ['alert-circle-outline', 61716],
  add: ['add', 61699],
  manage: ['briefcase-outline', 61874],
} as const;

export type IconName = keyof typeof ICON_GLYPHS;


