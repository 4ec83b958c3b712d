/** A device measures its views natively: nothing to install. */
export function installBatchedMeasure(): void {}
