/*
 * Checks how an Accept-Encoding header is turned into brotli, gzip or no compression, one table
 * row per header.
 */
import { pickEncoding } from './compress';

describe('the coding picked for an Accept-Encoding header', () => {
  // A missing q weighs 1, an unreadable one 0; in 'br;q=0, *' brotli stays refused while gzip
  // takes 1 from the star.
  it.each<[string | undefined, 'br' | 'gzip' | null]>([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['deflate', null],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['gzip ; q=0.3', 'gzip'],
    ['gzip;q=junk', null],
  ])('%p gives %p', (header, coding) => {
    expect(pickEncoding(header)).toBe(coding);
  });
});
