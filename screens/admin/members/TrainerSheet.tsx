/*
 * Supplies the sheet that assigns, changes or removes the trainer of the page's member. Opening it
 * shows the sheet at once and fetches the trainers beside it. A tap on a row and the remove button
 * share one write, which goes through the page's guard and, when it succeeds, closes the sheet and
 * reloads the page, so the highlighted row follows the record and not the tap.
 */
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { Avatar, PrimaryButton, Sheet } from '../../../components/form';
import { showAlert } from '../../../platform/alert';
import { palette } from '../../../theme/palette';
import { failedWrite } from '../conventions/writes';
import { type TrainerChoice, fetchTrainers, setMemberTrainer } from './memberApi';
import type { MemberPage } from './pageContext';

/**
 * Exported, unlike the styles, so the wording can be used outside this module.
 */
export const NO_TRAINERS = 'No trainer accounts yet. Give someone the Trainer role in Staff & Roles first.';

export function useTrainerSheet(page: MemberPage) {
  const { guard } = page;
  const [visible, setVisible] = useState(false);
  // Kept between openings: the last list shows until the new answer is in.
  const [choices, setChoices] = useState<TrainerChoice[]>([]);

  // The sheet does not wait for the list: it becomes visible first, and the rows are replaced when
  // the answer arrives.
  const openTrainer = () => {
    setVisible(true);
    void fetchTrainers().then((trainers) => {
      // The member page may be gone by the time the trainers arrive; the list is then dropped.
      if (page.isMounted()) setChoices(trainers);
    });
  };

  // A trainer's id assigns that trainer, whether or not there was one before; null removes the
  // current one.
  const setTrainer = (trainerId: string | null) => {
    // Stops a second tap from starting another write while one is running.
    if (guard.running()) return;
    void guard.run(async () => {
      const result = await setMemberTrainer(page.id, trainerId);
      if (result.ok) {
        setVisible(false);
        page.reload();
        // Success returns no alert: the closed sheet and the reloaded page are the confirmation.
        return;
      }
      // On failure the sheet stays open with its rows, so another tap can try again.
      const alert = failedWrite('setTrainer', result.failure);
      return () => showAlert(alert.title, alert.text);
    });
  };

  // Undefined while there is no record or no trainer, and then no row is marked as selected. The
  // remove button depends on the same record, not on the list, so it is offered even when the list
  // is empty.
  const current = page.record?.trainer?.id;
  const element = (
    <Sheet testID="admin.member.trainer" visible={visible} title="Trainer" busy={guard.busy} onClose={() => setVisible(false)}>
      {choices.length === 0 ? (
        <Text testID="admin.member.trainer.none" style={styles.none}>
          {NO_TRAINERS}
        </Text>
      ) : (
        choices.map((t) => (
          <TouchableOpacity
            key={t.id}
            testID={`admin.member.trainer.${t.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected: t.id === current, disabled: guard.busy }}
            disabled={guard.busy}
            onPress={() => setTrainer(t.id)}
            style={[styles.row, t.id === current && styles.current]}
          >
            <Avatar name={t.name} url={t.avatarUrl} size={32} />
            <Text style={[styles.name, t.id === current && styles.currentName]} numberOfLines={1}>
              {t.name}
            </Text>
          </TouchableOpacity>
        ))
      )}
      {page.record?.trainer ? (
        <PrimaryButton testID="admin.member.trainer.remove" label="Remove trainer" tone="danger" busy={guard.busy} onPress={() => setTrainer(null)} />
      ) : null}
    </Sheet>
  );
  return { openTrainer, element };
}

const styles = StyleSheet.create({
  none: { color: palette.textMuted, fontSize: 14, lineHeight: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.raised,
  },
  current: { borderColor: palette.gold, backgroundColor: palette.goldTint },
  name: { flex: 1, color: palette.textSoft, fontSize: 15, fontWeight: '600' },
  currentName: { color: palette.gold },
});
