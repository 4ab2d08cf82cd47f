// The add sheet's state: a new request id per opening, the fields, the payee choices, and the
// create that is followed by the receipt upload under one busy flag.

import { useCallback, useState } from 'react';
import { toast } from '../../../components/feedback';
import { useIsMounted, useTapGuard } from '../../../components/hooks';
import { todayIst } from '../../../lib/indiaDate';
import { newRequestId } from '../../../lib/requestId';
import { showAlert } from '../../../platform/alert';
import { answerFailure, failedWrite } from '../conventions';
import { createdId, createExpense, fetchPayees, type Payee } from './expensesApi';
import { addFormDirty, createRequest, type AddForm } from './expenseRules';
import { pickReceiptPhoto, type ReceiptPhoto } from './receipt';
import { useReceiptUpload, type UploadProgressState } from './useReceiptUpload';
import { FIRST_CATEGORY, takesPayee } from './vocabulary';

export const ADD_TEXTS = {
  photoCancelled: 'Photo upload cancelled. The expense was saved without it.',
  photoFailed: {
    title: 'Expense added',
    text: 'The receipt photo could not be uploaded. Open the expense to attach it again.',
  },
} as const;

const freshForm = (): AddForm => ({
  category: FIRST_CATEGORY,
  amount: '',
  date: todayIst(),
  description: '',
  requestId: newRequestId(),
  payeeId: null,
});

export interface AddExpense {
  open: boolean;
  form: AddForm;
  photo: ReceiptPhoto | null;
  payees: Payee[];
  busy: boolean;
  dirty: boolean;
  /** Null unless the photo is going up. */
  progress: UploadProgressState | null;
  openAdd(): void;
  close(): void;
  change(form: Partial<Omit<AddForm, 'requestId'>>): void;
  chooseCategory(category: string): void;
  pickPhoto(): Promise<void>;
  cancelUpload(): void;
  submit(): void;
}

/** `reloadList` runs after an add and after an add the server may or may not have carried out. */
export function useAddExpense(reloadList: () => void): AddExpense {
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<AddForm>(freshForm);
  const [photo, setPhoto] = useState<ReceiptPhoto | null>(null);
  const [payees, setPayees] = useState<Payee[]>([]);
  const guard = useTapGuard();
  const upload = useReceiptUpload();
  const isMounted = useIsMounted();

  const openAdd = useCallback(() => {
    setForm(freshForm());
    setPhoto(null);
    setOpen(true);
    // Runs beside the open sheet; its chips fill whenever it lands, and a failure is silent.
    if (payees.length === 0) {
      void fetchPayees().then((found) => {
        if (found && isMounted()) setPayees(found);
      });
    }
  }, [payees.length, isMounted]);

  const change = (next: Partial<Omit<AddForm, 'requestId'>>) => setForm((f) => ({ ...f, ...next }));

  const chooseCategory = (category: string) =>
    setForm((f) => ({ ...f, category, payeeId: takesPayee(category) ? f.payeeId : null }));

  const pickPhoto = async () => {
    if (guard.running()) return;
    const picked = await pickReceiptPhoto();
    if (picked && isMounted()) setPhoto(picked);
  };

  const submit = () => {
    if (guard.running()) return;
    const request = createRequest(form);
    if (!request.ok) return showAlert(request.title, request.text);
    const chosen = photo;
    void guard.run(async () => {
      const answer = await createExpense(request.body);
      if (!answer.accepted) {
        const failed = failedWrite('addExpense', answerFailure(answer));
        if (failed.reload) reloadList();
        return () => showAlert(failed.title, failed.text);
      }
      let photoOutcome: 'none' | 'attached' | 'cancelled' | 'failed' = 'none';
      if (chosen) {
        const id = createdId(answer.body);
        // Without the new expense's id there is nowhere to send the photo.
        photoOutcome = id === null ? 'failed' : (await upload.send(id, chosen)).kind;
      }
      return () => {
        if (photoOutcome === 'cancelled') toast.show(ADD_TEXTS.photoCancelled);
        setOpen(false);
        reloadList();
        if (photoOutcome === 'failed') showAlert(ADD_TEXTS.photoFailed.title, ADD_TEXTS.photoFailed.text);
      };
    });
  };

  return {
    open,
    form,
    photo,
    payees,
    busy: guard.busy,
    dirty: addFormDirty(form),
    progress: upload.progress,
    openAdd,
    close: () => setOpen(false),
    change,
    chooseCategory,
    pickPhoto,
    cancelUpload: upload.cancel,
    submit,
  };
}
