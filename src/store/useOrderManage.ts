/**
 * The state and actions of the Orders tab: the selected line and state (and
 * whether that line loads at all for this store), its paged list, the
 * delivery counts, the order actions and the rider assignment.
 */
import { useCallback, useMemo, useReducer, useRef, useState } from 'react';
import { getUserInfo } from '../app/session';
import { navigate } from '../app/nav';
import { checkNetworkState } from '../core/network';
import { useServerRead } from '../core/serverState';
import { tell } from '../core/toast';
import { confirmAlert } from '../ui/appAlert';
import { useOneAction } from '../ui/useOneAction';
import { useOpening } from '../ui/useOpening';
import { usePagedList } from '../ui/usePagedList';
import { useReadAgain } from '../ui/useReadAgain';
import {
  alreadyDone,
  CONFIRM_TEXT,
  DEFAULT_CONFIRM_TEXT,
  DoneAction,
  LineCode,
  lineLoads,
  mallType,
  onlineTypeFor,
  openingSelection,
  orderIdentity,
  orderListVerifyType,
  RowButton,
  rowKey,
  sameOrder,
  stateChanged,
  TabEntry,
  type1dataFor,
  type2ForLine,
} from './orderRules';
import type { Order, Rider } from './orderAnswers';
import {
  DeliveryStep,
  fetchOrderCounts,
  fetchOrderPage,
  fetchRiders,
  orderCountsKey,
  orderListKey,
  sendDeliveryStep,
  sendMallShipping,
  sendRiderAssignment,
  sendVerify,
  actionResult,
} from './orderServer';

type Selection = { type_1: LineCode; type_2: number };

/** The rider dialog: open or not, the riders offered, the one chosen ('' before a choice), the order it is for. */
type Assign = { open: boolean; riders: Rider[]; chosen: Rider | ''; order: Order | null };

type AssignEvent = { type: 'open'; order: Order } | { type: 'riders'; riders: Rider[] } | { type: 'choose'; rider: Rider } | { type: 'close' };

function assignReducer(s: Assign, e: AssignEvent): Assign {
  switch (e.type) {
    case 'open':
      // each order is given its rider anew: the one chosen for the last order is not offered as chosen
      return { ...s, open: true, order: e.order, chosen: '' };
    case 'riders':
      return { ...s, riders: e.riders };
    case 'choose':
      return { ...s, chosen: e.rider };
    case 'close':
      return { ...s, open: false };
  }
}

const noAssign: Assign = { open: false, riders: [], chosen: '', order: null };

const STEP_OF: Partial<Record<RowButton['code'], DeliveryStep>> = { cancle: 'cancelorder', send: 'sendorder', receive: 'confirmorder' };
const actionKey = (action: string, row: Order) => action + ':' + rowKey(row, 0);

export function useOrderManage() {
  // fixed when the screen is created
  const [fixed] = useState(() => {
    const user = getUserInfo();
    return {
      loginType: user.login_type,
      deliverSysOpen: user.deliver_sys_open as unknown,
      onlineType: onlineTypeFor(user.deliver_sys_open),
      lines: type1dataFor(user.login_type),
      opening: openingSelection(user.login_type),
    };
  });
  const [selected, setSelected] = useState<Selection>(fixed.opening);
  /** the selection as the handlers last set it: a page asked for right after a switch is the new selection's */
  const selection = useRef<Selection>(fixed.opening);
  /** the selected line is not loaded for this login type: its list is simply empty */
  const [idle, setIdleState] = useState(() => !lineLoads(fixed.opening.type_1, fixed.loginType));
  const idleRef = useRef(idle);
  const setIdle = (v: boolean) => {
    idleRef.current = v;
    setIdleState(v);
  };
  const select = (next: Selection) => {
    selection.current = next;
    setSelected(next);
  };
  const { run, isBusy, busy } = useOneAction();

  const fetchPage = useCallback((pn: number, pageSize: number) => fetchOrderPage(selection.current.type_1, selection.current.type_2, pn, pageSize), []);
  // shown again after an action elsewhere moved an order (a verification by code, say), the list of a line
  // that loads reads page 1 again; a plain return to the tab reads nothing
  const list = usePagedList<Order>({ fetchPage, pageSize: 10, keyOf: orderIdentity, key: idle ? null : orderListKey });
  const { reset, reload, removeWhere } = list;

  // the delivery counts: read when the delivery line is shown and after what moves an order; the latest read decides
  const countsRead = useServerRead(orderCountsKey, fetchOrderCounts, { enabled: false });
  // a reload cancels the read in flight, also before any counts were served
  const reloadCountsNow = countsRead.reload;
  const reloadCounts = useCallback(() => void reloadCountsNow(), [reloadCountsNow]);
  const counts = countsRead.value;

  // opening: the session check, the first page and counts, then the connection check; back from the
  // no-network screen, the selected line again from page 1 (and the delivery counts)
  const opened = useRef(false);
  const load = useCallback(() => {
    const first = !opened.current;
    opened.current = true;
    if (!first && idleRef.current) return;
    if (!idleRef.current) void reload();
    if (selection.current.type_1 === 'online') reloadCounts();
    // the tab reads whatever the connection; offline it shows the no-network screen as well
    if (first)
      checkNetworkState((connected) => {
        if (!connected) navigate('QvlNoNetWork');
      });
  }, [reload, reloadCounts]);
  useOpening({ load, reloadOn: ['updateNetWork'], checkConnection: false });

  // and so do the delivery counts, once the tab has opened
  useReadAgain(orderCountsKey, () => {
    if (opened.current) reloadCounts();
  });


  const { foldAll, toggleRow, isUnfolded } = useUnfolded();

  const chooseLine = useCallback(
    (line: LineCode) => {
      select({ type_1: line, type_2: type2ForLine(line, selection.current.type_2) });
      foldAll();
      if (lineLoads(line, fixed.loginType)) {
        setIdle(false);
        void reset();
        if (line === 'online') reloadCounts();
      } else {
        setIdle(true);
        void reset(false);
      }
    },
    [reset, reloadCounts, foldAll, fixed.loginType],
  );

  const chooseState = useCallback(
    (code: number) => {
      select({ type_1: selection.current.type_1, type_2: code });
      foldAll();
      setIdle(false);
      void reset();
      if (selection.current.type_1 === 'online') reloadCounts();
    },
    [reset, reloadCounts, foldAll],
  );


  /** the order changed elsewhere (a refusal by its state): the list and the counts are read again */
  const readListAgain = useCallback(() => {
    void reload();
    if (selection.current.type_1 === 'online') reloadCounts();
  }, [reload, reloadCounts]);

  const { assign, openAssign } = useRiderAssign({ run, isBusy, busy, removeWhere, reloadCounts, readListAgain });

  const { onAction, busyOf } = useRowActions({ run, isBusy, busy, removeWhere, reloadCounts, readListAgain, selection, openAssign });

  const { type_1, type_2 } = selected;
  const stateTabs: TabEntry[] = type_1 === 'online' ? fixed.onlineType : type_1 === 'mall' ? mallType : [];

  return {
    lines: fixed.lines,
    stateTabs,
    type_1,
    type_2,
    counts,
    deliverSysOpen: fixed.deliverSysOpen,
    list,
    /** the selected line is not one this store's orders are read for: its list is simply empty */
    idle,
    chooseLine,
    chooseState,
    toggleRow,
    isUnfolded,
    onAction,
    busyOf,
    assign,
  };
}

/**
 * Which orders are unfolded, by their identity rather than inside the rows: a press on "展开" made
 * while the list is being read again (the line or state tab pressed a moment before) must survive the
 * answer's new rows. A line or state chosen folds everything; a row with neither id nor number is
 * known by the row itself.
 */
function useUnfolded() {
  const [unfolded, setUnfolded] = useState<ReadonlySet<string | Order>>(() => new Set());
  const foldAll = useCallback(() => setUnfolded((was) => (was.size === 0 ? was : new Set())), []);
  const toggleRow = useCallback((row: Order) => {
    const id = orderIdentity(row) || row;
    setUnfolded((was) => {
      const next = new Set(was);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);
  const isUnfolded = useCallback((row: Order) => unfolded.has(orderIdentity(row) || row), [unfolded]);
  return { foldAll, toggleRow, isUnfolded };
}

type AssignDeps = {
  run: ReturnType<typeof useOneAction>['run'];
  isBusy: ReturnType<typeof useOneAction>['isBusy'];
  busy: ReturnType<typeof useOneAction>['busy'];
  removeWhere: (match: (row: Order) => boolean) => void;
  reloadCounts: () => void;
  readListAgain: () => void;
};

/** The rider sheet of a delivery order: opened on an order with the riders read, a rider chosen, the assignment sent. */
function useRiderAssign({ run, isBusy, busy, removeWhere, reloadCounts, readListAgain }: AssignDeps) {
  const [assign, dispatch] = useReducer(assignReducer, noAssign);
  const openAssign = useCallback((row: Order) => {
    dispatch({ type: 'open', order: row });
    void fetchRiders().then((o) => {
      if (o.kind === 'served') dispatch({ type: 'riders', riders: o.value });
    });
  }, []);

  const chooseRider = useCallback((rider: Rider) => dispatch({ type: 'choose', rider }), []);
  const closeAssign = useCallback(() => dispatch({ type: 'close' }), []);
  const assignRider = useCallback(() => {
    const rider = assign.chosen;
    if (rider === '' || rider.id === '') {
      tell('请选择骑手');
      return;
    }
    const order = assign.order;
    if (!order) return;
    void run('assign', async () => {
      const o = await sendRiderAssignment(order, rider);
      // "该订单已指派骑手" after a request whose answer was lost: the order has its rider
      const done = o.kind === 'refused' && alreadyDone('assign', o);
      if (o.kind === 'served' || done) {
        tell(done ? o.msg : '指派骑手成功');
        removeWhere(sameOrder('id', order.id));
        reloadCounts();
        dispatch({ type: 'close' });
      } else if (stateChanged(o)) {
        // the order can no longer be given a rider here: say why, and show where it is now
        tell(o.kind === 'refused' && o.msg ? '指派骑手失败：' + o.msg : '指派骑手失败');
        dispatch({ type: 'close' });
        readListAgain();
      } else {
        tell('指派骑手失败');
      }
    });
  }, [assign.chosen, assign.order, run, removeWhere, reloadCounts, readListAgain]);

  return {
    openAssign,
    assign: useMemo(
      () => ({ ...assign, choose: chooseRider, close: closeAssign, confirm: assignRider, sending: busy && isBusy('assign') }),
      [assign, chooseRider, closeAssign, assignRider, busy, isBusy],
    ),
  };
}

type RowActionDeps = AssignDeps & {
  /** the selection as the handlers last set it */
  selection: { readonly current: Selection };
  openAssign: (row: Order) => void;
};

/** A row's buttons: each asks first (but the verification and the rider sheet), then sends once; the button in flight is drawn busy. */
function useRowActions({ run, isBusy, busy, removeWhere, reloadCounts, readListAgain, selection, openAssign }: RowActionDeps) {
  /** cancel, make ready, confirm delivered: the message whatever the code; done, the counts and the row */
  const deliveryStep = useCallback(
    (op: DeliveryStep, code: DoneAction, row: Order) =>
      run(actionKey(op, row), async () => {
        const result = actionResult(code, await sendDeliveryStep(op, row), true);
        if (result === 'changed') return readListAgain();
        if (result !== 'done') return;
        reloadCounts();
        removeWhere(sameOrder('id', row.id));
      }),
    [run, reloadCounts, removeWhere, readListAgain],
  );

  const shipMallOrder = useCallback(
    (row: Order) =>
      run(actionKey('mallsend', row), async () => {
        const result = actionResult('mallsend', await sendMallShipping(row));
        if (result === 'done') removeWhere(sameOrder('sn', row.sn));
        else if (result === 'changed') readListAgain();
      }),
    [run, removeWhere, readListAgain],
  );

  const verifyRow = useCallback(
    (row: Order) => {
      if (row.state === '40') return;
      const line = selection.current.type_1;
      void run(actionKey('check', row), async () => {
        const result = await sendVerify({ order_sn: row.sn, type: orderListVerifyType(line, row) }, () => {
          removeWhere(sameOrder('sn', row.sn));
          // the order moved to "已完成": the delivery counts follow
          if (line === 'online') reloadCounts();
        });
        if (result === 'changed') readListAgain();
      });
    },
    [run, removeWhere, reloadCounts, readListAgain, selection],
  );

  const onAction = useCallback(
    (button: RowButton, row: Order) => {
      if (button.code === 'selectDeliver') return openAssign(row);
      if (button.code === 'check') return verifyRow(row);
      const step = STEP_OF[button.code];
      // a second tap while the first request is in flight asks nothing and sends nothing
      if (isBusy(actionKey(step ?? button.code, row))) return;
      confirmAlert(CONFIRM_TEXT[button.code] ?? DEFAULT_CONFIRM_TEXT, () => {
        if (step) void deliveryStep(step, button.code as DoneAction, row);
        else if (button.code === 'mallsend') void shipMallOrder(row);
      });
    },
    [openAssign, verifyRow, isBusy, deliveryStep, shipMallOrder],
  );

  /** the button of `row` whose request is in flight, drawn busy; null when none */
  const busyOf = useCallback(
    (row: Order): RowButton['code'] | null => {
      for (const code of ['cancle', 'send', 'receive', 'mallsend', 'check'] as const) if (isBusy(actionKey(STEP_OF[code] ?? code, row))) return code;
      return null;
    },
    // redrawn whenever an action starts or ends
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isBusy, busy],
  );

  return { onAction, busyOf };
}
