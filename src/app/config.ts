import appJson from '../../app.json';

/**
 * The platform server's base URL is fixed when the app is built: the
 * EXPO_PUBLIC_QVL_DOMAIN variable at export time, else app.json's
 * `extra.AppQvlDomain`. Babel inlines the variable, so nothing is read at run time.
 */
const builtDomain: string =
  process.env.EXPO_PUBLIC_QVL_DOMAIN || String(appJson.expo.extra.AppQvlDomain);

/** A build for the demo, the browser journeys or the unit tests may talk to a loopback server over plain HTTP. */
const loopbackAllowed =
  process.env.EXPO_PUBLIC_QVL_ALLOW_LOOPBACK === '1' ||
  process.env.NODE_ENV === 'test' ||
  (typeof __DEV__ !== 'undefined' && __DEV__);

export type DomainCheck = { ok: true } | { ok: false; reason: string };

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Checks a base URL: absolute, ending with "/", HTTPS unless a loopback host in a build that allows it. */
export function checkDomain(domain: string, allowLoopback: boolean): DomainCheck {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)(\/[^?#]*)?$/i.exec(domain);
  if (!m) return { ok: false, reason: '服务器地址无效：' + domain };
  if (!domain.endsWith('/')) return { ok: false, reason: '服务器地址必须以 / 结尾：' + domain };
  const scheme = m[1].toLowerCase();
  const host = m[2].replace(/:\d+$/, '').toLowerCase();
  if (scheme === 'https') return { ok: true };
  if (scheme === 'http' && allowLoopback && LOOPBACK_HOSTS.has(host)) return { ok: true };
  return { ok: false, reason: '服务器地址必须使用 HTTPS：' + domain };
}

/** A demo, journey or unit-test build (never a release build for a real server). */
export const testBuild: boolean = loopbackAllowed;

export const AppQvlDomain: string = builtDomain;
export const domainCheck: DomainCheck = checkDomain(AppQvlDomain, loopbackAllowed);

/** Merchant-side operations (back office, login, logout, version). */
export const AppQvlMboUrl = AppQvlDomain + 'bmobile';
/** Consumer-side operations; only the app resources. */
export const AppQvlMcoUrl = AppQvlDomain + 'cmobile';
/** Cashier-system operations. Ends with "/", so the request path keeps a doubled slash before index.php. */
export const AppQvlUrl = AppQvlDomain;

export const main_color = '#0097fe';
export const main_color_cash = '#006bf0';
/**
 * The phone-side theme blue darkened just enough to be read: text in the theme
 * colour on white, and buttons that carry white text (4.7:1; the theme blue
 * itself gives 3.1:1, enough only for large or bold text such as the header title).
 */
export const main_color_ink = '#0077c8';

export const palette = {
  text: '#333',
  textMid: '#666',
  /** secondary text; a lighter grey cannot be read on white or on the page grey */
  textLight: '#6b6b6b',
  /** amounts and notes in orange, dark enough to be read on white and on a highlighted row */
  orange: '#b83a0a',
  line: '#eee',
  bg: '#f5f5f5',
  red: '#FF3F5A',
  /** red text: the badge red is too light to be read as text on white */
  redInk: '#c81e3a',
  white: '#fff',
  black: '#000',
  /** placeholder text and faint outlines */
  textFaint: '#bbb',
  /** borders and separators between regions */
  border: '#ddd',
  /** outlines of inputs and buttons, a switch's off track, a disabled button */
  borderDark: '#ccc',
  /** hairline separators between list rows */
  hairline: '#e5e5e5',
  /** blue-grey fill behind pictures and search fields */
  wash: '#f3f5f8',
  /** the grey of a search box on the counter's lists */
  fieldGrey: '#f2f2f2',
  /** the selected chip or panel, light blue */
  blueWash: '#eef7ff',
  /** the selected category and the member strip at the counter */
  blueTint: '#eef5ff',
  /** dark blue text on a light blue selected item */
  blueInk: '#0056c4',
  /** a highlighted line, pale yellow */
  yellowWash: '#fffbeb',
  /** a notice strip or chip, pale orange */
  orangeWash: '#fff4e0',
  /** dark amber text on a pale yellow or orange ground */
  amberInk: '#ad4e00',
  /** each payment method's colour, the same at the pay screen and in the sales tiles */
  payCash: '#F5A623',
  payAlipay: '#1677FF',
  payWechat: '#1AAD19',
  payBalance: '#E8575A',
} as const;
