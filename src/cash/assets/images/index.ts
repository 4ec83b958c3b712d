/* Pictures of the cashier side. */
export const cashImages = {
  menu: require('./menu.png'),
  cart: require('./cart.png'),
  plus: require('./plus.png'),
  minus: require('./minus.png'),
  delete: require('./delete.png'),
  gotop: require('./gotop.png'),
  member: require('./member.png'),
  check: require('./check.png'),
  close: require('./close.png'),
  pay_cash: require('./pay_cash.png'),
  pay_balance: require('./pay_balance.png'),
  drawer_head: require('./drawer_head.png'),
} as const;
