/*
 * Greets the member by name; an empty configured subtitle gives way to the built-in line, so this
 * greeting has a second line.
 */
import { View } from 'react-native';
import { textOr } from '../homeLayout';
import type { SectionProps } from './homeData';
import { Greeting } from './parts';

export function GreetingSection({ section, home }: SectionProps) {
  return (
    <View testID="home.section.greeting">
      <Greeting name={home.name} subtitle={textOr(section.subtitle, 'Keep pushing towards greatness!')} />
    </View>
  );
}
