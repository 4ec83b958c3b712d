/**
 * The store screens' readers as text: an answer read the way the order
 * screens read it, then drawn with the rows and sheets they draw it with
 * (every row unfolded, so its details are drawn too).
 */
import type { ReactElement } from 'react';
import { fireEvent } from '@testing-library/react-native';
import type { ApiResult } from '../core/apiClient';
import { Order, PickupOrder, readOrderCounts, Rider, readOrderPage, readRiders, readVerifyPage } from '../store/orderAnswers';
import { OrderRow } from '../store/OrderRow';
import { LineCode, onlineTypeFor, tabLabel } from '../store/orderRules';
import { SelectDeliverModal } from '../store/SelectDeliverModal';
import { VerifyRow } from '../store/VertificateOrder';
import { drawnText, Reader } from './readers';

const none = () => undefined;

/**
 * Draws each row on its own, unfolded. A row draws from its props alone, so a
 * row met again with the same fields (the untouched rows of a page whose
 * first row is spoiled) is drawn once.
 */
function rowsText<T>(rows: T[], draw: (row: T) => ReactElement, drawn: Map<string, string>, way: string): string {
  return rows
    .map((row) => {
      const key = way + JSON.stringify(row);
      let t = drawn.get(key);
      if (t === undefined) {
        t = drawnText(draw(row));
        drawn.set(key, t);
      }
      return t;
    })
    .join(' ');
}

const drawnOrders = new Map<string, string>();
const drawnVerify = new Map<string, string>();

/** A page of an order list of `line` at state `type2`, every row drawn unfolded. */
const orderPageText =
  (line: LineCode, type2: number, deliverSysOpen: unknown) =>
  (r: ApiResult): string => {
    const page = readOrderPage(line, r);
    if (page.kind !== 'rows') return '';
    const way = JSON.stringify([line, type2, deliverSysOpen]);
    return rowsText(
      page.rows,
      (row: Order) => <OrderRow row={row} line={line} type2={type2} deliverSysOpen={deliverSysOpen} expanded onToggle={none} onAction={none} />,
      drawnOrders,
      way,
    );
  };

/** The delivery line's state tabs with the counts of the answer. */
export const orderCountsText =
  (deliverSysOpen: unknown) =>
  (r: ApiResult): string => {
    if (r.kind === 'failure') return '';
    if (!r.ok) return '';
    const counts = readOrderCounts(r.data);
    return onlineTypeFor(deliverSysOpen)
      .map((t) => tabLabel('online', t, counts))
      .join(' ');
  };

/** A page of the pick-up orders, every row drawn unfolded, on the waiting tab or the verified one. */
export const verifyPageText =
  (waiting: boolean) =>
  (r: ApiResult): string => {
    const page = readVerifyPage(r);
    if (page.kind !== 'rows') return '';
    return rowsText(page.rows, (row: PickupOrder) => <VerifyRow row={row} waiting={waiting} expanded onToggle={none} onCheck={none} />, drawnVerify, String(waiting));
  };

/** The rider sheet with its drop-down open, then with each rider chosen. */
export function ridersText(r: ApiResult): string {
  if (r.kind === 'failure') return '';
  const riders = readRiders(r);
  if (!riders) return '';
  const sheet = (chosen: Rider | '') => (
    <SelectDeliverModal visible deliver_list={riders} deliverInfo={chosen} isDisabled={false} onChoose={none} onAssign={none} onClose={none} />
  );
  const open = drawnText(sheet(''), (v) => fireEvent.press(v.getByRole('combobox')));
  return [open, ...riders.map((rider) => drawnText(sheet(rider)))].join(' ');
}

/** Read both ways a store runs its deliveries: with its own riders and without. */
export const eitherRiders =
  (read: (deliverSysOpen: unknown) => Reader): Reader =>
  async (r) =>
    (await read(0)(r)) + ' ' + (await read(1)(r));

/** A page of `line` drawn at each of `states`, for stores with riders and without. */
export const orderPageOf = (line: LineCode, ...states: number[]): Reader =>
  eitherRiders((open) => (r) => states.map((st) => orderPageText(line, st, open)(r)).join(' '));
