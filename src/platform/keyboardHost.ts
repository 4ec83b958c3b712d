/** Devices: a hardware scanner types into the focused field itself; no key events are taken here. */
export function installKeyboardHost(): void {}
