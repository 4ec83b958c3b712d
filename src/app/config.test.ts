/*
 * Runs checkDomain over a table of base URLs, each paired with the loopback switch and the
 * expected verdict.
 */
import { checkDomain } from './config';

describe('platform server address', () => {
  it.each([
    ['https://m.example.com/', false, true],
    ['https://m.example.com:8443/shop/', false, true],
    ['https://m.example.com', false, false],
    ['http://m.example.com/', false, false],
    ['http://m.example.com/', true, false],
    ['http://127.0.0.1:8787/', true, true],
    ['http://localhost:8787/', true, true],
    ['http://127.0.0.1:8787/', false, false],
    ['ftp://127.0.0.1/', true, false],
    ['m.example.com/', false, false],
    ['https://m.example.com/?x=1/', false, false],
  ])('%s (loopback allowed: %p) → %p', (domain, allow, ok) => {
    // The last address does end with a slash, but its ? cannot match the URL pattern, so it fails
    // before the slash is looked at.
    expect(checkDomain(domain, allow).ok).toBe(ok);
  });
});
