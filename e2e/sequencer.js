/*
 * The order the journeys start in. The journeys run in parallel workers and the whole run lasts
 * as long as its longest journey plus whatever started after it, so the long ones go first:
 * those named here in this order (the longest known, measured), then the rest as Jest orders
 * them (by the time a previous run took, else by file size).
 */
const Sequencer = require('@jest/test-sequencer').default;
const path = require('path');

const LONGEST_FIRST = ['day', 'look', 'lookCounter', 'walk', 'a11y', 'reload', 'checkout'].map((n) => n + '.e2e.ts');

class LongestFirst extends Sequencer {
  sort(tests) {
    const rank = (t) => {
      const i = LONGEST_FIRST.indexOf(path.basename(t.path));
      return i < 0 ? LONGEST_FIRST.length : i;
    };
    const rest = super.sort(tests);
    return [...rest].sort((a, b) => rank(a) - rank(b));
  }
}

module.exports = LongestFirst;
