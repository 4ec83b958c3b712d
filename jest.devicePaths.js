/**
 * The source files whose code branches on the platform (Platform.OS, the system back key, the
 * status bar, the secure store, the camera permission), each with the test files that drive that
 * code. jest.config.js runs these test files a second time under jest-expo's Android preset, so
 * the Android side of each branch runs, not only the iOS one. src/testing/devicePaths.test.ts
 * searches the source and fails when a file that branches is missing here, or a listed test file
 * is gone or no longer reaches the file through its imports.
 */
module.exports = {
  'src/cash/checkout/CartViews.tsx': ['src/cash/checkout/CartSheet.test.tsx'],
  'src/platform/CodeScanner.tsx': ['src/platform/CodeScanner.test.tsx', 'src/cash/checkout/SYHome.scan.test.tsx'],
  'src/platform/client.ts': ['src/shell/Login.test.tsx', 'src/shell/Mine.test.tsx'],
  'src/platform/quitApp.ts': ['src/shell/Welcome.test.tsx'],
  'src/platform/secureRecord.ts': ['src/core/sessionRecord.test.ts'],
  'src/platform/updater.ts': ['src/platform/updater.test.ts'],
  'src/shell/Login.tsx': ['src/shell/Login.test.tsx'],
  'src/shell/TabBar.tsx': ['src/shell/TabBar.test.tsx'],
  'src/shell/tabNavigator.tsx': ['src/shell/TabBar.test.tsx'],
  'src/ui/DialogModal.tsx': ['src/cash/checkout/CartSheet.test.tsx'],
  'src/ui/DrawingFailure.tsx': ['src/App.test.tsx'],
  'src/ui/HeaderBar.tsx': ['src/ui/HeaderBar.test.tsx'],
  'src/ui/RightDrawer.tsx': ['src/ui/RightDrawer.test.tsx', 'src/shell/webHistory.test.tsx'],
  'src/ui/useInert.ts': ['src/cash/checkout/CartSheet.test.tsx', 'src/ui/RightDrawer.test.tsx'],
};
