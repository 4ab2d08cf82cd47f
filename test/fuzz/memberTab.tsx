// A tab screen as the member tabs hold it: while it shows, the tabs refresh the session, the gym's
// configuration and the staff status, and the screen draws what those answers put in the store.
import type { ComponentType } from 'react';
import { useMemberRefresh } from '../../screens/member/useMemberRefresh';
import { DEFAULT_MOBILE_CONFIG } from '../../store/mobileConfig';
import { applyLook } from '../../theme';

export function asMemberTab(Screen: ComponentType): ComponentType {
  return function MemberTab() {
    useMemberRefresh();
    return <Screen />;
  };
}

/** The built-in look, as at a fresh start: a configuration answer of one run must not dress the next. */
export const resetLook = () => applyLook(DEFAULT_MOBILE_CONFIG);
