/**
 * The back-office screens' readers as text: sales figures, the cashier list,
 * a page of bills and a bill's card, read as the screens read them and drawn
 * with the tiles and rows they draw with; the settlement accounts as cards.
 * A refusal shows its message.
 */
import { AccountCard } from '../cash/backoffice/Account';
import { accountPage, readCashierList } from '../cash/backoffice/backofficeServer';
import { BillLine } from '../cash/backoffice/DianBillManage';
import { CashierRow } from '../cash/backoffice/DianMemManage';
import { billCard, readBillDetail, readBillPage } from '../cash/backoffice/billRules';
import { FigureLabels, readSalesFigures } from '../cash/backoffice/salesFigures';
import { FigureTiles, PaymentTiles } from '../cash/backoffice/SalesTiles';
import type { ApiResult } from '../core/apiClient';
import { outcomeOf } from '../core/served';
import { drawnText, messageOf, Reader } from './readers';

const none = () => undefined;
const accepted = (r: ApiResult): r is ApiResult & { kind: 'answer'; ok: true } => r.kind === 'answer' && r.ok;

/** Sales figures drawn as tiles with `labels`, and the payment shares. */
export const salesText =
  (labels: FigureLabels): Reader =>
  (r) => {
    if (!accepted(r)) return messageOf(r);
    const f = readSalesFigures(r.data);
    return drawnText(
      <>
        <FigureTiles stat={f.stat_info} labels={labels} />
        <PaymentTiles list={f.pay_stat_info} />
      </>,
    );
  };

export const cashiersText: Reader = (r) =>
  accepted(r) ? readCashierList(r.data).map((item) => drawnText(<CashierRow item={item} onOpen={none} />)).join(' ') : messageOf(r);

/** Each bill of the page drawn plain and highlighted. */
export const billPageText: Reader = (r) =>
  accepted(r)
    ? readBillPage(r.data)
        .rows.flatMap((row) => [false, true].map((highlighted) => drawnText(<BillLine row={row} highlighted={highlighted} onPick={none} />)))
        .join(' ')
    : messageOf(r);

export const billDetailText: Reader = (r) => {
  if (!accepted(r)) return messageOf(r);
  const card = billCard(readBillDetail(r.data));
  return [...card.pairs.flat(), card.payNote ?? '', card.due].join(' ');
};

/** The settlement accounts, each drawn as its card (a refused list shows nothing). */
export const accountsText: Reader = (r) => {
  const page = accountPage(outcomeOf(r, (a) => a.data));
  return page.kind === 'rows' ? page.rows.map((row) => drawnText(<AccountCard row={row} onEdit={none} onDelete={none} />)).join(' ') : '';
};
