/**
 * The cart's member: the one stored at the counter (read again from the
 * server when the workbench opens), choosing, viewing and removing it, and
 * the member search that opens beside the cart on a wide workbench.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { navigate } from '../../app/nav';
import type { MemberActions } from './CartViews';
import { fetchMemberInfo } from './checkoutServer';
import { selectedMember } from './handover';
import { Member, memberSearchText, sameMemberRecord } from './members';
import type { WorkbenchParts } from './useWorkbenchCart';

export function useWorkbenchMember({ state, live, dispatch, wide, focused }: WorkbenchParts & { wide: boolean; focused: boolean }) {
  const setMember = useCallback((member: Member | null) => dispatch({ type: 'member', member }), [dispatch]);

  /**
   * The stored member is a copy from when it was chosen: the balance may have
   * moved since (a recharge whose answer was lost, another counter). It is
   * shown at once and replaced by the server's record of that member.
   */
  const readMemberFresh = useCallback(async () => {
    const stored = await selectedMember.read();
    setMember(stored);
    if (stored === null) return;
    const f = await fetchMemberInfo(memberSearchText(stored));
    const fresh = f.kind === 'served' ? sameMemberRecord(f.value, stored) : null;
    // only while the same member is still the one at the counter
    if (fresh && live.current.member && sameMemberRecord(live.current.member, stored)) await selectedMember.refresh(fresh);
  }, [live, setMember]);

  const memberActions: MemberActions = useMemo(
    () => ({
      onChoose: () => {
        dispatch({ type: 'sheet', open: false });
        if (wide) dispatch({ type: 'memberSearch', mode: 'sele_member' });
        else navigate('QvlSearchMem', { val: 'sele_member' });
      },
      onView: () => (wide ? dispatch({ type: 'memberSearch', mode: 'view_member' }) : navigate('QvlSearchMem', { val: 'view_member' })),
      onRemove: () => {
        void selectedMember.forget();
        setMember(null);
      },
    }),
    [dispatch, setMember, wide],
  );

  const closeMemberSearch = useCallback(() => dispatch({ type: 'memberSearch', mode: '' }), [dispatch]);
  // the member search beside the cart belongs to a wide workbench in sight
  const memberSearchShown = wide && focused && state.memberSearch !== '';
  useEffect(() => {
    if (!wide || !focused) closeMemberSearch();
  }, [wide, focused, closeMemberSearch]);

  /** The member form saved a member: it is the cart's, and the goods tab shows. */
  const onMemberFormDone = useCallback(() => {
    void selectedMember.read().then(setMember);
    dispatch({ type: 'showTab0' });
  }, [dispatch, setMember]);

  return { setMember, readMemberFresh, memberActions, closeMemberSearch, memberSearchShown, onMemberFormDone };
}
