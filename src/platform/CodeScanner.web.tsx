import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useOneCode, WedgeInput } from './CodeScannerWedge';
import { palette } from '../app/config';

export type CodeScannerProps = {
  /** called with the text of the first code read while the scanner is shown */
  onCode: (text: string) => void;
};

/** Goods codes (EAN/UPC and the common linear codes) and the wallets' payment codes (QR, Code 128). */
const FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'itf', 'codabar', 'qr_code'];
/** Time between two looks at the camera's picture. */
const LOOK_EVERY_MS = 120;

type Detector = { detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]> };
type NativeDetectorClass = { new (o: { formats: string[] }): Detector; getSupportedFormats?: () => Promise<string[]> };

/** The browser's own detector when it reads the formats the counter needs, else the WebAssembly one, loaded now. */
async function makeDetector(): Promise<Detector> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (Native) {
    try {
      const supported = (await Native.getSupportedFormats?.()) ?? [];
      if (['ean_13', 'qr_code', 'code_128'].every((f) => supported.includes(f))) {
        return new Native({ formats: FORMATS.filter((f) => supported.includes(f)) });
      }
    } catch {
      // a detector that cannot say what it reads is not used
    }
  }
  const { createWasmDetector } = await import('./barcodeDecoder.web');
  return createWasmDetector(FORMATS);
}

// The loader of code split off the main bundle (the decoder above): the app does not start through
// the `expo` package, which would install it. Required, not imported: it is Expo's source, not a typed module.
require('expo/src/async-require');

type CameraState = 'starting' | 'on' | 'refused' | 'none';

/**
 * The browser's camera scanner: the camera's picture with a code reader looking at it, and under
 * it the field for a hardware scanner that types the code and ends with Enter. Reports the first
 * code read, once per opening; the camera is let go when the scanner closes.
 */
export function CodeScanner({ onCode }: CodeScannerProps) {
  const { report, done } = useOneCode(onCode);
  const video = useRef<HTMLVideoElement | null>(null);
  const [camera, setCamera] = useState<CameraState>('starting');

  useEffect(() => {
    if (done) return;
    let alive = true;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      setCamera('none');
      return;
    }
    (async () => {
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch {
        if (alive) setCamera('refused');
        return;
      }
      if (!alive) return;
      const v = video.current;
      if (!v) return;
      v.srcObject = stream;
      await v.play().catch(() => undefined);
      setCamera('on');
      let detector: Detector;
      try {
        detector = await makeDetector();
      } catch {
        if (alive) setCamera('none');
        return;
      }
      const look = async () => {
        if (!alive) return;
        if (v.readyState >= 2) {
          try {
            const found = await detector.detect(v);
            const first = found.find((b) => typeof b.rawValue === 'string' && b.rawValue.trim() !== '');
            if (first && alive) {
              report(first.rawValue);
              return;
            }
          } catch {
            // a picture that cannot be read: the next one is looked at
          }
        }
        if (alive) timer = setTimeout(look, LOOK_EVERY_MS);
      };
      void look();
    })();
    return () => {
      alive = false;
      clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [done, report]);

  return (
    <View style={styles.wrap}>
      <View style={styles.camera}>
        {React.createElement('video', {
          ref: video,
          muted: true,
          playsInline: true,
          'aria-label': '相机画面',
          style: { width: '100%', height: '100%', objectFit: 'cover', display: camera === 'on' ? 'block' : 'none' },
        })}
        {camera !== 'on' ? (
          <View style={styles.hint}>
            <Text style={styles.hintText}>
              {camera === 'starting' ? '正在打开相机…' : camera === 'refused' ? '无法使用相机，请在浏览器中允许使用相机' : '没有可用的相机'}
            </Text>
            <Text style={styles.hintText}>也可用扫码枪扫码，或输入条码后按回车</Text>
          </View>
        ) : (
          <View style={styles.frame} pointerEvents="none" />
        )}
      </View>
      <WedgeInput onSubmit={report} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, backgroundColor: palette.black },
  camera: { flex: 1, overflow: 'hidden' },
  hint: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hintText: { color: palette.white, fontSize: 15, marginBottom: 8, textAlign: 'center' },
  frame: { position: 'absolute', left: '15%', right: '15%', top: '25%', bottom: '25%', borderWidth: 2, borderColor: 'rgba(255,255,255,0.8)', borderRadius: 8 },
});
