/*
 * Draws the two bottom forms of the attendance screen, one to mark a member present and one to
 * revoke a check-in. Neither keeps state or sends anything: values come in as props, edits and
 * taps go out through callbacks, and the owner checks the input and makes the request. While busy
 * is set the inputs are locked, so the form on display stays the one that was submitted.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Avatar, Field, PrimaryButton, Sheet } from '../../../components/form';
import { palette } from '../../../theme/palette';
import { DATE_MAX_LENGTH, REASON_HINTS, REASON_MAX_LENGTH } from '../conventions';
import type { PickerMember } from './attendanceApi';
import { AttendanceRow, MARK_TEXTS, REVOKE_TEXTS, revokeNote } from './attendanceRules';

/**
 * Raw form text, untrimmed and unchecked; the owner validates the date and reason on submit.
 */
export interface MarkForm {
  /**
   * Stays as typed when a member is picked, so "Change" brings back the same search.
   */
  query: string;
  /**
   * Null shows the search field with its matches; a member replaces both with a card.
   */
  picked: PickerMember | null;
  date: string;
  reason: string;
}

/**
 * The owner holds the form, so an edit shows up only once the owner passes it back in.
 */
export interface MarkSheetProps {
  visible: boolean;
  busy: boolean;
  form: MarkForm;
  matches: readonly PickerMember[];
  /**
   * Carries just the fields that changed, for the owner to merge over the rest. Picking a member
   * sends picked alone and leaves query, date and reason as they were.
   */
  onChange: (change: Partial<MarkForm>) => void;
  onSubmit: () => void;
  onClose: () => void;
}

/**
 * Shared start of this sheet's test ids; changing it changes them all.
 */
const M = 'admin.attendance.mark';

/**
 * The sheet counts as dirty once a member is picked or the reason has more than spaces. Typing
 * "ra" in the search, or editing the date, does not count by itself. The button needs a picked
 * member but stays enabled with a bad date or an empty reason, which the owner answers with an
 * alert on tap.
 */
export function MarkPresentSheet({ visible, busy, form, matches, onChange, onSubmit, onClose }: MarkSheetProps) {
  const { picked } = form;
  return (
    <Sheet
      testID={`${M}.sheet`}
      visible={visible}
      title={MARK_TEXTS.title}
      busy={busy}
      dirty={picked !== null || form.reason.trim() !== ''}
      onClose={onClose}
    >
      <Text style={styles.note}>{MARK_TEXTS.note}</Text>
      {picked ? (
        <View testID={`${M}.picked`} style={styles.picked}>
          <Avatar name={picked.fullName} url={picked.avatarUrl} size={36} />
          <Text style={styles.name} numberOfLines={1}>
            {picked.fullName}
          </Text>
          <TouchableOpacity
            testID={`${M}.change`}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => onChange({ picked: null })}
            hitSlop={8}
          >
            <Text style={[styles.change, busy && styles.dimmed]}>Change</Text>
          </TouchableOpacity>
        </View>
      ) : (
        <>
          <Field
            testID={`${M}.member`}
            label="Member"
            placeholder={MARK_TEXTS.memberPlaceholder}
            autoCapitalize="none"
            autoCorrect={false}
            editable={!busy}
            value={form.query}
            onChangeText={(query) => onChange({ query })}
          />
          {matches.map((m) => (
            <TouchableOpacity
              key={m.id}
              testID={`${M}.match.${m.id}`}
              accessibilityRole="button"
              disabled={busy}
              onPress={() => onChange({ picked: m })}
              style={styles.match}
            >
              <Avatar name={m.fullName} url={m.avatarUrl} size={36} />
              <View style={styles.texts}>
                <Text style={styles.matchName} numberOfLines={1}>
                  {m.fullName}
                </Text>
                <Text style={styles.contact} numberOfLines={1}>
                  {m.phone || m.email}
                </Text>
              </View>
            </TouchableOpacity>
          ))}
        </>
      )}
      <Field
        testID={`${M}.date`}
        label="Date (YYYY-MM-DD)"
        maxLength={DATE_MAX_LENGTH}
        autoCapitalize="none"
        autoCorrect={false}
        editable={!busy}
        value={form.date}
        onChangeText={(date) => onChange({ date })}
      />
      <Field
        testID={`${M}.reason`}
        label="Reason"
        placeholder={MARK_TEXTS.reasonPlaceholder}
        maxLength={REASON_MAX_LENGTH}
        editable={!busy}
        value={form.reason}
        onChangeText={(reason) => onChange({ reason })}
      />
      <PrimaryButton testID={`${M}.submit`} label={MARK_TEXTS.button} busy={busy} disabled={picked === null} onPress={onSubmit} />
    </Sheet>
  );
}

/**
 * One nullable row serves as both the content and the visibility, so the sheet cannot be open
 * without a check-in to describe.
 */
export interface RevokeSheetProps {
  row: AttendanceRow | null;
  busy: boolean;
  /**
   * Kept by the owner, which clears it whenever a row is opened, so a reason never carries over
   * from one check-in to the next.
   */
  reason: string;
  onReason: (reason: string) => void;
  onSubmit: () => void;
  onClose: () => void;
}

const R = 'admin.attendance.revoke';

/**
 * The note is built from the row, so the contents are drawn only while there is one, and they
 * vanish in the same render that hides the sheet. The submit button is not disabled for an empty
 * reason; the owner checks it on tap.
 */
export function RevokeSheet({ row, busy, reason, onReason, onSubmit, onClose }: RevokeSheetProps) {
  // A reason of spaces trims to nothing and so does not make the sheet dirty.
  return (
    <Sheet testID={`${R}.sheet`} visible={row !== null} title={REVOKE_TEXTS.title} busy={busy} dirty={reason.trim() !== ''} onClose={onClose}>
      {row ? (
        <>
          <Text testID={`${R}.note`} style={styles.note}>
            {revokeNote(row)}
          </Text>
          <Field
            testID={`${R}.reason`}
            label="Reason"
            placeholder={REASON_HINTS.audit}
            maxLength={REASON_MAX_LENGTH}
            editable={!busy}
            value={reason}
            onChangeText={onReason}
          />
          <PrimaryButton testID={`${R}.submit`} label={REVOKE_TEXTS.button} tone="danger" busy={busy} onPress={onSubmit} />
        </>
      ) : null}
    </Sheet>
  );
}

/**
 * The picked name takes the free width, which pushes "Change" to the right edge and cuts a long
 * name short. The name in a match has no flex because it sits in a column, where flex would
 * stretch its height instead.
 */
const styles = StyleSheet.create({
  note: { color: palette.textMuted, fontSize: 13, lineHeight: 19 },
  picked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.gold,
    backgroundColor: palette.goldTintDeep,
  },
  match: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  texts: { flex: 1, gap: 2 },
  name: { flex: 1, color: palette.text, fontSize: 14, fontWeight: '700' },
  matchName: { color: palette.text, fontSize: 14, fontWeight: '700' },
  contact: { color: palette.textHint, fontSize: 12 },
  change: { color: palette.danger, fontSize: 13, fontWeight: '700' },
  dimmed: { opacity: 0.4 },
});
