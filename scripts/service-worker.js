#!/usr/bin/env node
/*
 * Writes the web build's service worker: node scripts/service-worker.js DIR
 * It keeps the app shell (the page, its scripts, icons, the icon font, the manifest) so the
 * installed app starts without a network and shows its own no-network screen; a new build's
 * worker waits until every window of the old one has closed and is taken up on the next start.
 * Nothing else goes through it: the platform server's answers (and the sandbox's) are never
 * cached, and a navigation to one of the server's paths goes to the network.
 */
const path = require('path');
const { generateSW } = require('workbox-build');

/** Paths of the platform server (and the sandbox's admin), never answered from the worker. */
const SERVER_PATHS = [/^\/bmobile\//, /^\/cmobile\//, /^\/index\.php/, /^\/\/index\.php/, /^\/__sandbox\//];

async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    // the camera decoder's WebAssembly (0.9 MB) stays out: it is fetched when a scanner opens
    globPatterns: ['index.html', '_expo/**/*.js', '*.{png,webmanifest}', 'assets/**/*.{png,jpg,ttf}'],
    swDest: path.join(dir, 'sw.js'),
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVER_PATHS,
    // the scripts' names carry their content's hash: no revision needed to tell a new one
    dontCacheBustURLsMatching: /\/_expo\/static\/js\/.+-[0-9a-f]{32}\.js$/,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    skipWaiting: false,
    clientsClaim: false,
  });
  if (warnings.length) throw new Error('service worker: ' + warnings.join('; '));
  return { count, size };
}

module.exports = { writeServiceWorker };

if (require.main === module) {
  writeServiceWorker(path.resolve(process.argv[2] || 'dist/web')).then(
    ({ count, size }) => console.log(`service worker keeps ${count} files (${(size / 1024).toFixed(0)} KB)`),
    (e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
