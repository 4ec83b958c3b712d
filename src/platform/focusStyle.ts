/** Devices draw their own focus; nothing to add. */
export function installFocusStyle(): void {}
