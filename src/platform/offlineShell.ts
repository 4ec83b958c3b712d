/** A device app is installed whole: there is no page shell to keep and no build to take up. */
export function installOfflineShell(): void {}

/** Whether this start runs another build than the last start did (never on a device). */
export function takeUpBuild(): 'first' | 'same' | 'updated' {
  return 'same';
}
