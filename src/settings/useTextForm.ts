import { useCallback } from 'react';
import { tell } from '../core/toast';
import type { Outcome } from '../core/served';
import { NOT_READ_TIP, SAVE_REFUSED_TIP } from './saveGate';
import { useFieldChain } from './useFieldChain';
import { useSettingsForm } from './settingsServer';

type TextForm<F extends string> = {
  /** the settings' name among the screens' reads */
  key: string;
  fields: readonly F[];
  labels: Record<F, string>;
  initial: () => Record<F, string>;
  read: (shown: Record<F, string>) => Promise<Outcome<Partial<Record<F, string>> | null>>;
  /** what is said instead of saving, or null when the form may be saved */
  check: (form: Record<F, string>) => string | null;
  send: (form: Record<F, string>) => Promise<Outcome<unknown>>;
  /** the answer's message as it may be shown */
  said?: (msg: string | undefined, form: Record<F, string>) => string | undefined;
};

const keepMessage = (msg: string | undefined) => msg;

/**
 * A settings form of text fields in a chain: read after the screen's opening,
 * each field's props for `SettingField`, and "保存": never before the settings
 * were read, only a form that passes its check, and a refusal always says so
 * (the manager must not believe the settings were saved).
 */
export function useTextForm<F extends string>({ key, fields, labels, initial, read: reader, check, send, said = keepMessage }: TextForm<F>) {
  const { state, setState, save: saving, read } = useSettingsForm(key, initial, reader);
  const { inputs, onNextOf } = useFieldChain(fields);

  const save = useCallback(
    () =>
      saving(async (form, loaded) => {
        if (!loaded) return tell(NOT_READ_TIP);
        const tip = check(form);
        if (tip) return tell(tip);
        const r = await send(form);
        if (r.kind === 'failure') return tell(r);
        const msg = said(r.msg, form);
        tell(r.kind === 'served' ? msg : msg || SAVE_REFUSED_TIP);
      }),
    [saving, check, send, said],
  );

  const onChange = useCallback((name: string, v: string) => setState((cur) => ({ ...cur, [name]: v })), [setState]);
  /** the props of one field's `SettingField` (its key apart) */
  const fieldProps = (f: F) => ({ ref: inputs[f], name: f, label: labels[f], value: state[f], onChange, onNext: onNextOf(f) });
  return { read, save, fieldProps };
}
