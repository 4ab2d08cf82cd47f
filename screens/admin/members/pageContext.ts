import type { TapGuard } from '../../../components/hooks';
import type { MemberRecord } from './memberApi';

/** What the member page hands each of its sheets. */
export interface MemberPage {
  /** The member's id as the route gave it. */
  id: string;
  /** Undefined until loaded; the sheets open only once it is. */
  record: MemberRecord | undefined;
  /** The page's one busy flag, shared by all its writes. */
  guard: TapGuard;
  /** Loads the member and the desk payments again, keeping what is shown. */
  reload(): void;
  isMounted(): boolean;
}
