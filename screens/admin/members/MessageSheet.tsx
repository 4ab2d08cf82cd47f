/*
 * Supplies the state and markup of a sheet that writes one personal message to the member of the
 * given page. Opening it resets both texts and draws a new request id; sending checks the texts,
 * builds the request and runs it through the page's guard. Success closes the sheet, while a
 * failure leaves texts and id in place for another try.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Field, PrimaryButton, Sheet } from '../../../components/form';
import { newRequestId } from '../../../lib/requestId';
import { showAlert } from '../../../platform/alert';
import { palette } from '../../../theme/palette';
import { failedWrite } from '../conventions/writes';
import { BODY_MAX_LENGTH, TITLE_MAX_LENGTH, hasMessageTexts, personalMessage } from '../messages/messageRequest';
import { sendPersonalMessage } from './memberApi';
import { CHECK_THE_MESSAGE, MESSAGE_SENT } from './memberRules';
import type { MemberPage } from './pageContext';

export function useMessageSheet(page: MemberPage) {
  const { guard } = page;
  const [visible, setVisible] = useState(false);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // The function is passed uncalled, so React runs it for the first render instead of on each one.
  const [requestId, setRequestId] = useState(newRequestId);

  const openMessage = () => {
    // A new opening means a new message, so it must not share the id of the one before.
    setRequestId(newRequestId());
    setTitle('');
    setBody('');
    setVisible(true);
  };

  const sendMessage = () => {
    // Asks the guard at the tap itself, because the button's busy look dates from the last render.
    if (guard.running()) return;
    if (!hasMessageTexts(title, body)) {
      showAlert(CHECK_THE_MESSAGE.title, CHECK_THE_MESSAGE.text);
      return;
    }
    const request = personalMessage(page.id, title, body, requestId);
    void guard.run(async () => {
      const result = await sendPersonalMessage(request);
      if (result.ok) {
        setVisible(false);
        return () => showAlert(MESSAGE_SENT.title, MESSAGE_SENT.text);
      }
      // Not confirmed or not sent, the sheet stays open with the same id; nothing is reloaded.
      const alert = failedWrite('personalMessage', result.failure);
      // Handed back to the guard as a function rather than shown here, as on success.
      return () => showAlert(alert.title, alert.text);
    });
  };

  // Blanks alone do not count as something typed: a title of three spaces trims to "" and leaves
  // the sheet not dirty.
  const dirty = title.trim() !== '' || body.trim() !== '';
  const element = (
    <Sheet testID="admin.member.message" visible={visible} title="Message this member" busy={guard.busy} dirty={dirty} onClose={() => setVisible(false)}>
      <Text style={styles.note}>Shown in the member's Notifications inside the app.</Text>
      <Field testID="admin.member.message.title" label="Title" value={title} onChangeText={setTitle} maxLength={TITLE_MAX_LENGTH} editable={!guard.busy} />
      <Field
        testID="admin.member.message.body"
        label="Message"
        value={body}
        onChangeText={setBody}
        maxLength={BODY_MAX_LENGTH}
        multiline
        editable={!guard.busy}
      />
      <PrimaryButton testID="admin.member.message.send" label="Send" busy={guard.busy} onPress={sendMessage} />
    </Sheet>
  );
  return { openMessage, element };
}

const styles = StyleSheet.create({
  note: { color: palette.textMuted, fontSize: 13, lineHeight: 18 },
});
