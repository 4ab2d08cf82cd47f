// The home's seven section keys, each drawn by its own component.
import type { ComponentType, ReactNode } from 'react';
import type { HomeSection, SectionKey } from '../../../store/mobileConfig';
import { BrandBarSection } from './BrandBarSection';
import { CheckinCardSection } from './CheckinCardSection';
import { GreetingSection } from './GreetingSection';
import type { HomeData, SectionProps } from './homeData';
import { PromoBannerSection } from './PromoBannerSection';
import { QuickActionsSection } from './QuickActionsSection';
import { StatsGridSection } from './StatsGridSection';
import { StreakCardSection } from './StreakCardSection';

export const SECTION_VIEWS: Record<SectionKey, ComponentType<SectionProps>> = {
  brand_bar: BrandBarSection,
  greeting: GreetingSection,
  streak_card: StreakCardSection,
  checkin_card: CheckinCardSection,
  stats_grid: StatsGridSection,
  quick_actions: QuickActionsSection,
  promo_banner: PromoBannerSection,
};

const isSectionKey = (key: unknown): key is SectionKey =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(SECTION_VIEWS, key);

/** The elements of one home section, or nothing for a key the home does not know. */
export function renderSection(section: HomeSection, index: number, home: HomeData): ReactNode {
  const key = section.key ?? section.sectionKey;
  if (!isSectionKey(key)) return null;
  const View = SECTION_VIEWS[key];
  return <View key={index} section={section} home={home} />;
}
