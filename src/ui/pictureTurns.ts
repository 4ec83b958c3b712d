/**
 * Turns for list pictures to load, one (or a few) at a time with a frame
 * between them. A picture that arrives is made ready on the page's main
 * thread (an SVG becomes a document of its own, laid out and painted), so a
 * batch of rows whose pictures all arrived at once held the page for the
 * whole batch: a scroll stood still. Taking turns spreads that work over the
 * frames, the pictures asked for first going first.
 */
export type Turn = {
  /** gives up the turn asked for, or ends the one running */
  done: () => void;
};

type Entry = { start: () => void; running: boolean; over: boolean; timer: ReturnType<typeof setTimeout> | null };

export type TurnOptions = {
  /** pictures loading at once */
  inFlight?: number;
  /** runs `fn` after the next frame has been drawn */
  afterFrame?: (fn: () => void) => void;
  /** a turn whose picture neither loads nor fails in this time is ended, so that one slow picture holds no others */
  giveUpMs?: number;
};

const nextFrame = (fn: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
};

export function pictureTurns({ inFlight = 1, afterFrame = nextFrame, giveUpMs = 2000 }: TurnOptions = {}) {
  const waiting: Entry[] = [];
  let running = 0;
  let pumpAsked = false;

  const pump = () => {
    pumpAsked = false;
    while (running < inFlight && waiting.length > 0) {
      const e = waiting.shift()!;
      e.running = true;
      running += 1;
      e.timer = setTimeout(() => end(e), giveUpMs);
      e.start();
    }
  };
  const pumpAfterFrame = () => {
    if (pumpAsked) return;
    pumpAsked = true;
    afterFrame(pump);
  };
  const end = (e: Entry) => {
    if (e.over) return;
    e.over = true;
    if (e.timer !== null) clearTimeout(e.timer);
    if (e.running) {
      running -= 1;
      pumpAfterFrame();
    } else {
      const i = waiting.indexOf(e);
      if (i >= 0) waiting.splice(i, 1);
    }
  };

  return {
    /** Asks for a turn: `start` runs when it comes (at once when none is running). */
    ask(start: () => void): Turn {
      const e: Entry = { start, running: false, over: false, timer: null };
      waiting.push(e);
      if (running < inFlight && !pumpAsked) pump();
      return { done: () => end(e) };
    },
    /** pictures waiting for their turn */
    get waiting() {
      return waiting.length;
    },
  };
}
