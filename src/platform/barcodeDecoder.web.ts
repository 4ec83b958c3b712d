/**
 * The WebAssembly barcode decoder for browsers without a `BarcodeDetector` of their own. This module
 * is loaded only when a camera scanner opens, so it costs the first screen nothing; its `.wasm` is a
 * file of the app's own build (copied there when the web build is exported), never fetched from a
 * third party.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';

/** Where the web build keeps the decoder's WebAssembly (see scripts/export-web.js). */
export const DECODER_WASM_PATH = 'scanner/zxing_reader.wasm';

let prepared = false;

export function createWasmDetector(formats: string[]): { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> } {
  if (!prepared) {
    prepared = true;
    const url = new URL('/' + DECODER_WASM_PATH, window.location.origin).href;
    prepareZXingModule({
      overrides: { locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? url : prefix + file) },
    });
  }
  return new BarcodeDetector({ formats: formats as never });
}
