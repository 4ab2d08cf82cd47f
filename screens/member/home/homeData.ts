import type { HomeSection } from '../../../store/mobileConfig';

/** What the sections draw from: store figures, the unread count and the way to other screens. */
export interface HomeData {
  name: string;
  currentStreak: number;
  totalCheckIns: number;
  todayCheckedIn: boolean;
  rewardsClaimed: number;
  brandTitle: string;
  brandSubtitle: string;
  unread: number;
  open: (href: string) => void;
}

/** What every section component is given: its configured entry and the home's figures. */
export interface SectionProps {
  section: HomeSection;
  home: HomeData;
}
