/*
 * Draws the audit entries as a filterable list of cards with at most one card open. The chosen
 * chip's key goes to `useAuditLog`, and the state that comes back picks the body: skeleton, error
 * panel or list. The first two need an empty `rows`, so entries already held stay on screen while
 * a load runs. Pulling down calls `load(true)`, "Try again" `load(false)`, and nearing the end
 * `loadMore`.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, RefreshControl, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChoiceChips } from '../../../components/admin/ChoiceChips';
import { ErrorState, SkeletonList } from '../../../components/feedback';
import { Empty, ScreenHeader } from '../../../components/form';
import { useTapGuard } from '../../../components/hooks';
import { ADMIN_ROUTES } from '../../../navigation/routes';
import { palette } from '../../../theme/palette';
import { surfaces } from '../../../theme/surfaces';
import { actorLine, AUDIT_TEXTS, detailsText, ENTITY_CHIPS, entityLine, human, type AuditEntry } from './auditRules';
import { useAuditLog } from './useAuditLog';

/**
 * iOS has no font family called `monospace`, so it gets Menlo by name; the other platforms take
 * the generic family.
 */
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * `detailsText` runs while the card is open, so a closed card does not pay for turning its details
 * into JSON.
 */
const EntryCard = memo(function EntryCard({ entry, open, onToggle }: { entry: AuditEntry; open: boolean; onToggle: (id: string) => void }) {
  const id = `admin.audit.entry.${entry.id}`;
  return (
    <TouchableOpacity
      testID={id}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      onPress={() => onToggle(entry.id)}
      style={[surfaces.listCard, styles.card]}
    >
      <Text style={styles.action}>{human(entry.action)}</Text>
      <Text testID={`${id}.who`} style={styles.line}>
        {actorLine(entry)}
      </Text>
      <Text testID={`${id}.what`} style={styles.line}>
        {entityLine(entry)}
      </Text>
      {open ? (
        <Text testID={`${id}.details`} selectable style={styles.details}>
          {detailsText(entry)}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
});

/** Who did what to which record, when and from where: the backend's audit entries, newest first. */
export default function AuditLog() {
  const insets = useSafeAreaInsets();
  const [filter, setFilter] = useState('');
  // Held by id and not by position, so the open card stays the right one when a page is appended.
  // An id that is not among the rows opens nothing.
  const [expanded, setExpanded] = useState<string | null>(null);
  const { state, load, loadMore } = useAuditLog(filter);
  // One load per tap of "Try again".
  const retry = useTapGuard();
  const { rows, loading, refreshing, loadingMore, message } = state;

  // With "a" open, a tap on "b" gives "b", which closes "a"; a second tap on "b" gives null.
  const toggle = (id: string) => setExpanded((open) => (open === id ? null : id));

  // The order matters: a full load clears the message as it starts, so a retry from the error
  // panel shows the skeleton, and the panel returns if that load fails too.
  let body;
  if (loading && rows.length === 0) body = <SkeletonList rows={6} />;
  else if (message && rows.length === 0) body = <ErrorState message={message} onRetry={() => void retry.run(() => load(false))} />;
  else {
    // The open id lives outside `data`, so `extraData` hands it to the list as something its rows
    // depend on. The empty text can show here without hiding a first load or a failure, as both
    // were taken by the branches above.
    body = (
      <FlatList
        testID="admin.audit.list"
        data={rows}
        keyExtractor={(e) => e.id}
        extraData={expanded}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        renderItem={({ item }) => <EntryCard entry={item} open={item.id === expanded} onToggle={toggle} />}
        onEndReachedThreshold={0.4}
        onEndReached={() => void loadMore()}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load(true)} tintColor={palette.gold} colors={[palette.gold]} />}
        ListEmptyComponent={<Empty title={AUDIT_TEXTS.empty.title} hint={AUDIT_TEXTS.empty.hint} />}
        ListFooterComponent={loadingMore ? <ActivityIndicator testID="admin.audit.more" color={palette.gold} style={styles.more} /> : null}
      />
    );
  }

  // The header and chips stand outside `body`, so the filter can still be changed while the
  // skeleton or the error panel shows.
  return (
    <View testID="admin.audit.screen" style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader title={AUDIT_TEXTS.title} testID="admin.audit" backLabel="Back" fallback={ADMIN_ROUTES.more} />
      <View style={styles.chips}>
        <ChoiceChips options={ENTITY_CHIPS} value={filter} onChoose={setFilter} scroll testID="admin.audit.filter" />
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  chips: { paddingHorizontal: 16, paddingBottom: 10 },
  content: { paddingHorizontal: 16, gap: 10 },
  card: { padding: 14, gap: 4 },
  action: { color: palette.text, fontSize: 15, fontWeight: '800' },
  line: { color: palette.textMuted, fontSize: 13 },
  details: { marginTop: 8, color: palette.textHint, fontSize: 11, fontFamily: MONO },
  more: { marginVertical: 16 },
});
