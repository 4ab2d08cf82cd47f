/*
 * Draws one already sent campaign as a read-only card, with no state and no callbacks. The texts
 * come ready-made from the helpers in messageTexts, so the card decides only the layout and the
 * bar's width. It is memoised: with the same campaign object it skips rendering when the list
 * around it renders again.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../../theme/palette';
import { surfaces } from '../../../theme/surfaces';
import { countsLine, metaLine, openPercent, type Campaign } from './messageTexts';

/** One sent message: texts, who and when, and how many opened it of those it reached. */
export const CampaignCard = memo(function CampaignCard({ campaign }: { campaign: Campaign }) {
  const id = `admin.messages.card.${campaign.id}`;
  // Used as a CSS-style percentage of the track, so a result of 40 gives the bar a width of "40%".
  const percent = openPercent(campaign.sent, campaign.read);
  return (
    <View testID={id} style={[surfaces.listCard, styles.card]}>
      <Text style={styles.title}>{campaign.title}</Text>
      <Text style={styles.body} numberOfLines={2}>
        {campaign.body}
      </Text>
      <Text testID={`${id}.meta`} style={styles.meta}>
        {metaLine(campaign)}
      </Text>
      <View testID={`${id}.track`} style={styles.track}>
        <View testID={`${id}.bar`} style={[styles.bar, { width: `${percent}%` }]} />
      </View>
      <Text testID={`${id}.counts`} style={styles.counts}>
        {countsLine(campaign)}
      </Text>
    </View>
  );
});

/**
 * The track hides its overflow, so the bar keeps the rounded ends and cannot be drawn past the
 * track's edge.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 6 },
  title: { color: palette.text, fontSize: 15, fontWeight: '700' },
  body: { color: palette.textMuted, fontSize: 13, lineHeight: 18 },
  meta: { color: palette.textHint, fontSize: 12 },
  track: { height: 4, borderRadius: 2, backgroundColor: palette.raised, overflow: 'hidden', marginTop: 4 },
  bar: { height: 4, borderRadius: 2, backgroundColor: palette.gold },
  counts: { color: palette.textMuted, fontSize: 12 },
});
