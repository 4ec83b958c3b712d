import { createRef, RefObject, useCallback, useRef } from 'react';
import type { TextInput } from 'react-native';

/**
 * The fields of a settings form in order: one stable ref per field (so that
 * typing in one field never redraws the others) and the return key's move to
 * the next field; the last field has none and ends editing.
 */
export function useFieldChain<F extends string>(fields: readonly F[]) {
  const inputs = useRef(Object.fromEntries(fields.map((f) => [f, createRef<TextInput>()])) as Record<F, RefObject<TextInput | null>>);
  const toNext = useCallback(
    (name: string) => {
      const next = fields[fields.indexOf(name as F) + 1];
      if (next) inputs.current[next].current?.focus();
    },
    [fields],
  );
  const last = fields[fields.length - 1];
  return { inputs: inputs.current, onNextOf: (f: F) => (f === last ? undefined : toNext) };
}
