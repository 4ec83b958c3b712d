// The loader that fetches the web build's split chunks (an `import()` of a
// role's screens). The app's entry registers its root view itself, so the
// framework's entry that would install this loader is not in the bundle.
// (A require, so that the typecheck stays out of the framework's sources.)
require('expo/src/async-require');
