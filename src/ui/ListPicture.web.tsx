import { CSSProperties, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { ListPictureProps } from './ListPicture';
import { pictureTurns, Turn } from './pictureTurns';

const turns = pictureTurns();

/** How near the window a picture starts to ask for its turn: half a window above and below. */
const NEAR = '50% 0px';

type Waiting = { el: Element; ask: () => void; turn: Turn | null };
const watched = new Map<Element, Waiting>();
let observer: IntersectionObserver | null | undefined;

/** One observer for every list picture: a picture near the window asks for its turn, one scrolled away before its turn gives it up. */
function nearWindow(): IntersectionObserver | null {
  if (observer !== undefined) return observer;
  observer =
    typeof IntersectionObserver === 'function'
      ? new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              const w = watched.get(entry.target);
              if (!w) continue;
              if (entry.isIntersecting) {
                if (!w.turn) w.ask();
              } else if (w.turn) {
                w.turn.done();
                w.turn = null;
              }
            }
          },
          { rootMargin: NEAR },
        )
      : null;
  return observer;
}

/**
 * A picture in a list row, in the browser. A picture from an address is the
 * page's own `img`, sized by its style, decoded off the main thread; its
 * address is given once the picture is near the window and its turn has come
 * (`pictureTurns`), so the pictures of rows drawn together are made ready
 * over several frames rather than in one. react-native-web's Image watches
 * every picture for size changes and measures it (a forced layout each),
 * which made each batch of rows drawn during a scroll slow on a slow phone.
 * A picture of the build (a placeholder) stays the kit's Image.
 */
export function ListPicture({ source, style, resizeMode }: ListPictureProps) {
  const uri = !Array.isArray(source) && typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  if (!uri) return <Image source={source} style={style} resizeMode={resizeMode} />;
  const s = StyleSheet.flatten(style) ?? {};
  const css: CSSProperties = { display: 'block', flexShrink: 0, boxSizing: 'border-box', objectFit: resizeMode };
  // the box styles list pictures use; layout props the kit would also take are given as they are
  for (const k of ['width', 'height', 'borderRadius', 'backgroundColor', 'marginTop', 'marginRight', 'marginBottom', 'marginLeft', 'opacity'] as const) {
    const v = s[k];
    if (v !== undefined && v !== null) (css as Record<string, unknown>)[k] = v;
  }
  // another address is another picture, with a turn of its own
  return <TurnPicture key={uri} uri={uri} css={css} />;
}

function TurnPicture({ uri, css }: { uri: string; css: CSSProperties }) {
  const ref = useRef<HTMLImageElement>(null);
  const [shown, setShown] = useState(false);
  const turn = useRef<Turn | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const ask = () => {
      const t = turns.ask(() => setShown(true));
      turn.current = t;
      w.turn = t;
    };
    const w: Waiting = { el, ask, turn: null };
    const io = nearWindow();
    if (io) {
      watched.set(el, w);
      io.observe(el);
    } else ask();
    return () => {
      if (io) {
        io.unobserve(el);
        watched.delete(el);
      }
      turn.current?.done();
    };
  }, []);
  const end = () => {
    turn.current?.done();
    // once shown, the picture stays: its turn is over, scrolling it away gives nothing back
    const w = ref.current ? watched.get(ref.current) : undefined;
    if (w) {
      nearWindow()?.unobserve(w.el);
      watched.delete(w.el);
    }
  };
  return <img ref={ref} src={shown ? uri : undefined} alt="" aria-hidden decoding="async" draggable={false} style={css} onLoad={end} onError={end} />;
}
