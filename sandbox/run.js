/** Starts the sandbox server with plain Node: `node sandbox/run.js` (PORT=8787 by default). */
'use strict';
require('./register');
require('./main.ts');
