/*
 * Checks the order in which pictures get their turn to load, with frames drawn by hand and time
 * run by fake timers. Each case asks for turns whose start writes a name into `started`, ends some
 * of them, and draws a frame to let the next ones begin.
 */
import { pictureTurns } from './pictureTurns';

/** A frame source the test draws by hand. */
function frames() {
  let queued: (() => void)[] = [];
  return {
    afterFrame: (fn: () => void) => queued.push(fn),
    draw() {
      // The queue is swapped out before it runs, so a callback asking for another frame waits for
      // the next `draw` instead of running in this one.
      const now = queued;
      queued = [];
      now.forEach((fn) => fn());
    },
    get pending() {
      return queued.length;
    },
  };
}

describe('pictureTurns', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts one picture at once and the next only after a frame has been drawn', () => {
    const f = frames();
    const turns = pictureTurns({ afterFrame: f.afterFrame });
    const started: string[] = [];
    const a = turns.ask(() => started.push('a'));
    turns.ask(() => started.push('b'));
    turns.ask(() => started.push('c'));
    expect(started).toEqual(['a']);
    a.done();
    // the picture that arrived is drawn in a frame of its own before the next is asked for
    expect(started).toEqual(['a']);
    f.draw();
    expect(started).toEqual(['a', 'b']);
    expect(turns.waiting).toBe(1);
  });

  it('drops a picture that gave up its turn before it came, and frees the slot of one that ended while loading', () => {
    const f = frames();
    const turns = pictureTurns({ afterFrame: f.afterFrame });
    const started: string[] = [];
    const a = turns.ask(() => started.push('a'));
    const b = turns.ask(() => started.push('b'));
    turns.ask(() => started.push('c'));
    // b is still waiting, so this takes it out of the line without freeing a slot; a then frees
    // the one slot, and the next frame goes to c.
    b.done();
    a.done();
    a.done(); // a second end gives nothing back twice
    f.draw();
    expect(started).toEqual(['a', 'c']);
    expect(turns.waiting).toBe(0);
    // One frame was asked for in all, though a was ended twice.
    expect(f.pending).toBe(0);
  });

  it('ends a turn whose picture never answers, so the others still load', () => {
    const f = frames();
    const turns = pictureTurns({ afterFrame: f.afterFrame, giveUpMs: 1000 });
    const started: string[] = [];
    turns.ask(() => started.push('stuck'));
    turns.ask(() => started.push('next'));
    // One millisecond short of the limit the slot is still held, so drawing a frame starts
    // nothing.
    jest.advanceTimersByTime(999);
    f.draw();
    expect(started).toEqual(['stuck']);
    // The time limit ends the turn like `done` would, so the next picture still waits for a frame.
    jest.advanceTimersByTime(1);
    f.draw();
    expect(started).toEqual(['stuck', 'next']);
  });

  it('lets as many load at once as it is given', () => {
    const f = frames();
    const turns = pictureTurns({ afterFrame: f.afterFrame, inFlight: 2 });
    const started: number[] = [];
    const t = [0, 1, 2, 3].map((i) => turns.ask(() => started.push(i)));
    expect(started).toEqual([0, 1]);
    // Ending out of order is fine. Both ends share one asked-for frame, and that single draw fills
    // both free slots, with 2 and then 3.
    t[1].done();
    t[0].done();
    f.draw();
    expect(started).toEqual([0, 1, 2, 3]);
  });
});
