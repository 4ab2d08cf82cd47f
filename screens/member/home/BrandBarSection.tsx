/*
 * Draws the shared brand row with its notification bell switched on, as one home section.
 */
import { View } from 'react-native';
import type { SectionProps } from './homeData';
import { BrandRow } from './parts';

export function BrandBarSection({ home }: SectionProps) {
  return (
    <View testID="home.section.brand_bar">
      <BrandRow home={home} bell />
    </View>
  );
}
