// The compose sheet's state and actions: opening (`compose`), the preview (`doPreview`) and the
// send after its confirmation (`doSend`), one busy flag for both, one request id per opening.

import { useCallback, useRef, useState } from 'react';
import { ask } from '../../../components/feedback';
import { useTapGuard } from '../../../components/hooks';
import { newRequestId } from '../../../lib/requestId';
import { showAlert } from '../../../platform/alert';
import { failedWrite } from '../conventions';
import * as form from './compose';
import type { ComposeForm } from './compose';
import { check, type AudienceType, type ComposeKind } from './messageRequest';
import { previewMessage, sendMessage } from './messagesApi';
import { confirmText, MESSAGE_TEXTS, sentText } from './messageTexts';

export interface Compose {
  visible: boolean;
  form: ComposeForm;
  busy: boolean;
  dirty: boolean;
  compose(): void;
  close(): void;
  pickKind(kind: ComposeKind): void;
  pickAudience(audience: AudienceType): void;
  typeDays(text: string): void;
  typeTitle(text: string): void;
  typeBody(text: string): void;
  doPreview(): void;
  doSend(): void;
}

/**
 * `reloadHistory` runs after a send that went through and after one the server may or may not
 * have carried out (HTTP 502).
 */
export function useCompose(permissions: readonly string[], reloadHistory: () => void): Compose {
  const guard = useTapGuard();
  const [visible, setVisible] = useState(false);
  // The screen's opening makes an id too; each opening of the sheet replaces it.
  const [state, setState] = useState<ComposeForm>(() => form.compose(permissions, newRequestId()));
  const latest = useRef(state);
  latest.current = state;

  // While busy nothing of the form changes: fields are read-only and chips inert.
  const change = useCallback(
    (step: (f: ComposeForm) => ComposeForm) => {
      if (guard.running()) return;
      setState((f) => step(f));
    },
    [guard],
  );

  const compose = () => {
    if (guard.running()) return;
    setState(form.compose(permissions, newRequestId()));
    setVisible(true);
  };

  const close = () => {
    if (!guard.running()) setVisible(false);
  };

  const doPreview = () => {
    if (guard.running()) return;
    const asked = latest.current;
    const problem = check(asked.title, asked.body);
    if (problem) return showAlert(MESSAGE_TEXTS.checkTitle, problem);
    void guard.run(async () => {
      const answer = await previewMessage(form.post(asked, true));
      if (answer.ok) return () => setState((f) => form.withPreview(f, answer.value));
      const failed = failedWrite('previewMessage', answer.failure);
      return () => {
        setState((f) => form.withPreview(f, null));
        showAlert(failed.title, failed.text);
      };
    });
  };

  const send = async (request: ReturnType<typeof form.post>) => {
    const answer = await sendMessage(request);
    if (answer.ok) {
      const { recipientCount, skippedCount } = answer.value;
      return () => {
        setVisible(false);
        reloadHistory();
        showAlert(MESSAGE_TEXTS.sentTitle, sentText(recipientCount, skippedCount));
      };
    }
    // The sheet stays open with its preview and its id: a second send repeats the same request id.
    const failed = failedWrite('sendMessage', answer.failure);
    return () => {
      if (failed.reload) reloadHistory();
      showAlert(failed.title, failed.text);
    };
  };

  const doSend = () => {
    if (guard.running()) return;
    const current = latest.current;
    const preview = current.preview;
    if (!preview) return;
    // The texts may have been emptied since the preview: an empty message must never go out.
    const problem = check(current.title, current.body);
    if (problem) return showAlert(MESSAGE_TEXTS.checkTitle, problem);
    // What the question names is what goes out.
    const request = form.post(current, false);
    const question = {
      title: MESSAGE_TEXTS.confirmTitle,
      message: confirmText(current.title, preview.recipientCount),
      cancel: MESSAGE_TEXTS.cancel,
      confirm: MESSAGE_TEXTS.send,
    };
    void guard.confirm(
      () => ask(question),
      () => send(request),
    );
  };

  return {
    visible,
    form: state,
    busy: guard.busy,
    dirty: form.composeDirty(state),
    compose,
    close,
    pickKind: (kind) => change((f) => form.pickKind(f, kind)),
    pickAudience: (audience) => change((f) => form.pickAudience(f, audience)),
    typeDays: (text) => change((f) => form.typeDays(f, text)),
    typeTitle: (text) => change((f) => form.typeTitle(f, text)),
    typeBody: (text) => change((f) => form.typeBody(f, text)),
    doPreview,
    doSend,
  };
}
