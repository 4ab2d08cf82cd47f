// The mark-present sheet's member search: it waits for the typing to stop, and an answer lands only
// while it still answers what the sheet shows, so a slow answer for "ra" never fills the matches
// after the query went back to "r", nor a later opening of the sheet, nor a sheet with a member picked.

import { useEffect, useRef, useState } from 'react';
import { useIsMounted } from '../../../components/hooks';
import { appliedSearch, PICKER_DELAY_MS, pickerQuery } from '../conventions';
import { PickerMember, searchMembers } from './attendanceApi';

export interface PickerView {
  /** The sheet is open. */
  open: boolean;
  /** Counts the sheet's openings. */
  opening: number;
  /** The query as typed. */
  query: string;
  picked: boolean;
}

export interface PickerAsk {
  opening: number;
  /** The trimmed query the request carried. */
  query: string;
}

/** Whether an answer asked as `asked` may fill the matches of the sheet as it is now. */
export function pickerAnswerApplies(asked: PickerAsk, now: PickerView): boolean {
  return now.open && !now.picked && asked.opening === now.opening && asked.query === appliedSearch(now.query);
}

/** Whether the sheet as it is asks for matches at all (two characters, no member picked). */
export function pickerSearches(view: PickerView): boolean {
  return view.open && !view.picked && pickerQuery(view.query) !== null;
}

export function useMemberPicker(view: PickerView, search: (query: string) => Promise<PickerMember[] | null> = searchMembers): PickerMember[] {
  const [matches, setMatches] = useState<PickerMember[]>([]);
  const isMounted = useIsMounted();
  const current = useRef(view);
  current.current = view;
  const searches = pickerSearches(view);

  useEffect(() => {
    if (!searches) {
      setMatches((m) => (m.length === 0 ? m : []));
      return undefined;
    }
    const asked: PickerAsk = { opening: view.opening, query: appliedSearch(view.query) };
    const timer = setTimeout(() => {
      void search(asked.query).then((found) => {
        // A failed search leaves the matches shown.
        if (found !== null && isMounted() && pickerAnswerApplies(asked, current.current)) setMatches(found);
      });
    }, PICKER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searches, view.opening, view.query, search, isMounted]);

  return matches;
}
