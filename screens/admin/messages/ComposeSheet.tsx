/*
 * Renders the form for a new message and keeps no state of its own: every value is read from the
 * compose object, and every edit or press goes back through its callbacks. The choices narrow
 * downwards, as the permissions limit the kinds, the chosen kind sets the audiences, and the
 * audience decides whether a number of days is asked for. Sending takes two steps, because the
 * send button exists only while the form holds a preview.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ChoiceChips } from '../../../components/admin/ChoiceChips';
import { Field, PrimaryButton, Sheet } from '../../../components/form';
import { palette } from '../../../theme/palette';
import { surfaces } from '../../../theme/surfaces';
import {
  allowedKinds,
  AUDIENCE_LABELS,
  BODY_MAX_LENGTH,
  DAYS_FIELDS,
  DAYS_MAX_LENGTH,
  kindInfo,
  TITLE_MAX_LENGTH,
} from './messageRequest';
import { MESSAGE_TEXTS, previewLine, sampleLine, sendButtonLabel } from './messageTexts';
import type { Compose } from './useCompose';

/**
 * Prefix of the test ids in the sheet. The preview card takes ".preview", while the button that
 * asks for a preview takes ".preview.submit".
 */
const ID = 'admin.messages.compose';

/** The compose sheet: kind, audience, days, texts, and the preview before the send. */
export function ComposeSheet({ compose, permissions }: { compose: Compose; permissions: readonly string[] }) {
  // One busy flag locks the whole sheet: the chips and fields stop taking input, and the sheet and
  // both buttons receive it too, so the form cannot be edited during a request.
  const { form, busy } = compose;
  const kinds = allowedKinds(permissions).map((k) => ({ key: k.key, label: k.label }));
  // Hint and audiences follow the kind held in the form, not the list of chips, so a new kind
  // changes both on the next render.
  const info = kindInfo(form.kind);
  const audiences = info.audiences.map((type) => ({ key: type, label: AUDIENCE_LABELS[type] }));
  // An audience without an entry here takes no days, and the field is then left out rather than
  // disabled.
  const days = DAYS_FIELDS[form.audience];
  // Without a preview there is one gold button that asks for it. With one, the count appears, that
  // button turns into a ghost "check again", and the send button is added with a label built from
  // the same preview.
  const preview = form.preview;
  // Worked out only when there is a preview; an empty result leaves the sample line out and the
  // count stands alone.
  const sample = preview ? sampleLine(preview) : null;

  return (
    <Sheet visible={compose.visible} title={MESSAGE_TEXTS.sheetTitle} onClose={compose.close} busy={busy} dirty={compose.dirty} testID={ID}>
      <ChoiceChips testID={`${ID}.kind`} options={kinds} value={form.kind} onChoose={compose.pickKind} disabled={busy} />
      <Text testID={`${ID}.hint`} style={styles.hint}>
        {info.hint}
      </Text>
      <Text style={styles.label}>{MESSAGE_TEXTS.sendTo}</Text>
      <ChoiceChips testID={`${ID}.audience`} options={audiences} value={form.audience} onChoose={compose.pickAudience} disabled={busy} />
      {days ? (
        <Field
          testID={`${ID}.days`}
          label={days.label}
          placeholder={days.placeholder}
          keyboardType="number-pad"
          maxLength={DAYS_MAX_LENGTH}
          value={form.daysText}
          onChangeText={compose.typeDays}
          editable={!busy}
        />
      ) : null}
      <Field
        testID={`${ID}.title`}
        label={MESSAGE_TEXTS.titleLabel}
        maxLength={TITLE_MAX_LENGTH}
        value={form.title}
        onChangeText={compose.typeTitle}
        editable={!busy}
      />
      <Field
        testID={`${ID}.body`}
        label={MESSAGE_TEXTS.bodyLabel}
        multiline
        maxLength={BODY_MAX_LENGTH}
        value={form.body}
        onChangeText={compose.typeBody}
        editable={!busy}
      />
      {preview ? (
        <View testID={`${ID}.preview`} style={[surfaces.card, styles.preview]}>
          <Text testID={`${ID}.preview.count`} style={styles.previewLine}>
            {previewLine(preview)}
          </Text>
          {sample ? (
            <Text testID={`${ID}.preview.sample`} style={styles.sample}>
              {sample}
            </Text>
          ) : null}
        </View>
      ) : null}
      <PrimaryButton
        testID={`${ID}.preview.submit`}
        label={preview ? MESSAGE_TEXTS.checkAgain : MESSAGE_TEXTS.previewButton}
        tone={preview ? 'ghost' : 'gold'}
        busy={busy}
        onPress={compose.doPreview}
      />
      {preview ? <PrimaryButton testID={`${ID}.send`} label={sendButtonLabel(preview)} busy={busy} onPress={compose.doSend} /> : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  hint: { color: palette.textMuted, fontSize: 13 },
  label: { color: palette.textLabel, fontSize: 11, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
  preview: { padding: 14, gap: 4 },
  previewLine: { color: palette.text, fontSize: 15, fontWeight: '700' },
  sample: { color: palette.textMuted, fontSize: 13 },
});
