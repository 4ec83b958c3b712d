import type { ToneKind } from './tone';

export type { ToneKind };

/** Each signal as notes: frequency in Hz and length in ms, played one after the other. */
export const TONES: Record<ToneKind, readonly { hz: number; ms: number }[]> = {
  ok: [{ hz: 1760, ms: 70 }],
  miss: [
    { hz: 330, ms: 120 },
    { hz: 247, ms: 160 },
  ],
  alert: [
    { hz: 880, ms: 110 },
    { hz: 1175, ms: 150 },
  ],
};

type AudioCtor = typeof AudioContext;
let context: AudioContext | null = null;

function audio(): AudioContext | null {
  if (context) return context;
  const w = globalThis as unknown as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor };
  const Ctor = w.AudioContext ?? w.webkitAudioContext;
  if (!Ctor) return null;
  try {
    context = new Ctor();
  } catch {
    return null;
  }
  return context;
}

/**
 * Makes the audio context ahead of the first signal. Making one takes the page's thread for a
 * moment (some 300 ms in Chromium); made at the first signal, that moment could fall inside a
 * scanner's next burst and break it apart. Call it while nothing is going on.
 */
export function warmTone(): void {
  try {
    audio();
  } catch {
    // no sound on this page: nothing to make
  }
}

/**
 * Plays a signal through the Web Audio API: generated notes, no file to fetch.
 * It is scheduled and returns at once; a page without sound (no audio
 * device, autoplay refused) stays silent and never throws.
 */
export function playTone(kind: ToneKind): void {
  try {
    const ctx = audio();
    if (!ctx) return;
    if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    let at = ctx.currentTime + 0.01;
    for (const note of TONES[kind]) {
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = 'sine';
      osc.frequency.value = note.hz;
      const end = at + note.ms / 1000;
      gain.gain.setValueAtTime(0.0001, at);
      gain.gain.exponentialRampToValueAtTime(0.25, at + 0.01);
      gain.gain.exponentialRampToValueAtTime(0.0001, end);
      osc.connect(gain).connect(ctx.destination);
      osc.start(at);
      osc.stop(end + 0.02);
      at = end + 0.03;
    }
  } catch {
    // sound is a courtesy: a failure here must not touch the sale
  }
}
