/**
 * The store settings on the server: business hours, delivery terms and the
 * printer account. Each is read with the form as the screen holds it (the
 * server takes the same operation for reading and saving) and saved whole;
 * a reading that lacks a field is no reading, so that a save after it can
 * never overwrite the store's settings with placeholders.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import useLatestCallback from 'use-latest-callback';
import type { ReadProblem } from '../ui/ReadState';
import { asRecord, sameCode, text } from '../core/read';
import { ask, nothing, Outcome } from '../core/served';
import { readAgainAfter } from '../core/serverState';
import { useOneAction } from '../ui/useOneAction';
import { useScreenRead } from '../ui/useScreenRead';
import { DELIVERY_FIELDS, DeliveryTerms } from './delivery';
import { PRINTER_FIELDS, PrinterAccount } from './printer';

/** The record of a served answer, or null when its data is not one. */
function recordOf(data: unknown): Record<string, unknown> | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? asRecord(data) : null;
}

// ---- business hours ----------------------------------------------------

export type Hours = {
  /** 1 open for business, 0 closed, '' not known */
  status: 1 | 0 | '';
  startTime: string;
  endTime: string;
  kzo_notice: string;
};

const TIME_TEXT_RE = /^\d{1,2}:\d{2}$/;

function readStatus(x: unknown): 1 | 0 | '' {
  if (sameCode(x, 1)) return 1;
  if (sameCode(x, 0)) return 0;
  return '';
}

/** The stored hours; null for an answer without the store's hours (saving after it would send the placeholders). */
function readHours(data: unknown): Hours | null {
  const d = recordOf(data);
  if (!d) return null;
  const start = text(d.start_time);
  const end = text(d.end_time);
  if (!TIME_TEXT_RE.test(start) || !TIME_TEXT_RE.test(end)) return null;
  return { status: readStatus(d.status), startTime: start, endTime: end, kzo_notice: text(d.kzo_notice) };
}

const hoursForm = (type: '' | 'save', h: Hours) => ({ type, status: h.status, start_time: h.startTime, end_time: h.endTime, kzo_notice: h.kzo_notice });

/** The key of the store's open state as 我的 shows it, which the business hours decide. */
export const openStateKey = ['settings', 'openState'] as const;

export const fetchHours = (shown: Hours) => ask('dianSalesSeting', (a) => readHours(a.data), {}, hoursForm('', shown));

/**
 * Saves the hours. Whatever the answer, the open state is read again where
 * it is shown next: a refusal may come with the status changed all the
 * same, and a failed save may have reached the store with its answer lost.
 */
export const saveHours = (h: Hours) => readAgainAfter([openStateKey], ask('dianSalesSeting', nothing, {}, hoursForm('save', h)), () => true);

// ---- delivery terms ----------------------------------------------------

/** The five terms; null when any is missing (saving would overwrite the missing ones with blanks). */
function readDeliveryTerms(data: unknown): DeliveryTerms | null {
  const d = recordOf(data);
  if (!d || DELIVERY_FIELDS.some((f) => text(d[f], '\u0000') === '\u0000')) return null;
  return Object.fromEntries(DELIVERY_FIELDS.map((f) => [f, text(d[f])])) as DeliveryTerms;
}

export const fetchDeliveryTerms = (shown: DeliveryTerms) => ask('dianDistanceSeting', (a) => readDeliveryTerms(a.data), {}, { type: '', ...shown });
export const saveDeliveryTerms = (terms: DeliveryTerms) => ask('dianDistanceSeting', nothing, {}, { type: 'save', ...terms });

// ---- printer account ---------------------------------------------------

/** The account; a store without a printer may send null fields, a field missing or of another type means the reading is broken. */
function readPrinterAccount(data: unknown): PrinterAccount | null {
  const d = recordOf(data);
  if (!d || PRINTER_FIELDS.some((f) => d[f] !== null && text(d[f], '\u0000') === '\u0000')) return null;
  return { feie_user: text(d.feie_user), feie_ukey: text(d.feie_ukey), feie_sn: text(d.feie_sn) };
}

export const fetchPrinterAccount = (shown: PrinterAccount) => ask('printSetting', (a) => readPrinterAccount(a.data), {}, { edit: '', ...shown });
export const savePrinterAccount = (account: PrinterAccount) => ask('printSetting', nothing, {}, { edit: 1, ...account });

/** A server message never carries the UKEY onto the screen. */
export function withoutSecret(msg: string | undefined, ukey: string): string | undefined {
  return msg && ukey !== '' ? msg.split(ukey).join('****') : msg;
}

// ---- the form of a settings screen --------------------------------------

/**
 * A settings screen's form: read after the screen's opening and again when
 * the network is back (each reading replaces the fields it carries), edited
 * on the screen, saved one request at a time. `read` is handed the form as
 * it is, since the reading sends it.
 */
export function useSettingsForm<T extends object, R extends Partial<T>>(key: string, initial: () => T, read: (shown: T) => Promise<Outcome<R | null>>) {
  const [state, setState] = useState<T>(initial);
  /** a reading has succeeded: only then may "保存" overwrite what the store has */
  const loaded = useRef(false);
  const [shown, setShown] = useState(false);
  // the reading sends the form as it is when the reading goes
  const readNow = useLatestCallback(() => read(state));
  const served = useScreenRead(['settings', key], readNow, { reloadOn: ['updateNetWork'] });
  const { value, problem, fetching, reload } = served;
  useEffect(() => {
    if (!value) return;
    loaded.current = true;
    setShown(true);
    setState((s) => ({ ...s, ...value }));
  }, [value]);
  const { run } = useOneAction();
  /** runs a save unless one is in flight; `work` is handed the form as it is now */
  const save = useLatestCallback((work: (form: T, loaded: boolean) => Promise<unknown>) => run('save', () => work(state, loaded.current)));
  // a reading that is not the store's settings (a refusal, an answer without them) is a failed one
  const notSettings = value === null;
  /** what the form's reading gave, for the screen's `ReadFrame`: the fields show only once the store's settings were read */
  const readState = useMemo(() => {
    const why: ReadProblem | undefined = problem ?? (notSettings && !fetching ? { kind: 'failure', reason: 'not-json' } : undefined);
    return { shown, problem: why, loading: fetching, retry: () => void reload() };
  }, [shown, problem, notSettings, fetching, reload]);
  return { state, setState, save, read: readState, readAgain: reload };
}
