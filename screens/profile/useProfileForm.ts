// The profile settings form's state: filled from the store at opening, after a save and on
// "Cancel"; compared with the store for unsaved changes; saved in one request with its edit stamp.

import { useCallback, useEffect, useRef, useState } from 'react';
import { useTapGuard } from '../../components/hooks';
import { showAlert } from '../../platform/alert';
import { useAppStore } from '../../store/useAppStore';
import { formFrom, FormTextKey, hasChanges, ProfileForm, ProfileSource, sameSource, saveBodyOf, sourceOf } from './profileForm';

const store = () => useAppStore.getState();

/** The nine form sources of the store, one selector each so the screen redraws on any of them. */
function useProfileSource(): ProfileSource {
  return {
    userName: useAppStore((s) => s.userName),
    username: useAppStore((s) => s.username),
    phone: useAppStore((s) => s.phone),
    dateOfBirth: useAppStore((s) => s.dateOfBirth),
    gender: useAppStore((s) => s.gender),
    heightCm: useAppStore((s) => s.heightCm),
    weightKg: useAppStore((s) => s.weightKg),
    fitnessGoal: useAppStore((s) => s.fitnessGoal),
    activityLevel: useAppStore((s) => s.activityLevel),
  };
}

export interface ProfileFormState {
  form: ProfileForm;
  /** Set until the form has been filled the first time. */
  filling: boolean;
  fieldErrors: Record<string, string>;
  /** The form differs from the store. */
  dirty: boolean;
  saving: boolean;
  /** The change handler of one text field. */
  setText(key: FormTextKey): (value: string) => void;
  /** Sets any field of the form (a choice, the lower-cased username). */
  change(fields: Partial<ProfileForm>): void;
  save(): void;
  /** Refills the form from the store and clears the field errors. */
  cancel(): void;
}

export function useProfileForm(): ProfileFormState {
  const source = useProfileSource();
  const profileUpdatedAt = useAppStore((s) => s.profileUpdatedAt);
  const [form, setForm] = useState<ProfileForm>(() => formFrom(source));
  const [filling, setFilling] = useState(true);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  const guard = useTapGuard();

  // The values the form was last filled from and their edit stamp: a save claims to replace exactly
  // those, so the backend can refuse it when they changed meanwhile.
  const filledFrom = useRef<ProfileSource>(source);
  const stamp = useRef(profileUpdatedAt);

  const fill = useCallback(() => {
    const s = store();
    filledFrom.current = sourceOf(s);
    stamp.current = s.profileUpdatedAt;
    setForm(formFrom(filledFrom.current));
  }, []);

  useEffect(() => {
    fill();
    setFilling(false);
    void store()
      .fetchProfile()
      .catch(() => undefined);
  }, [fill]);

  // A new stamp over the very values the form came from (own photo or e-mail change, a check that
  // brought nothing new) still describes the form; one over other values does not.
  useEffect(() => {
    if (profileUpdatedAt !== stamp.current && sameSource(source, filledFrom.current)) stamp.current = profileUpdatedAt;
  });

  const setText = (key: FormTextKey) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  const change = (fields: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...fields }));

  const save = () => {
    if (guard.running()) return;
    setFieldErrors({});
    const checked = saveBodyOf(form);
    if (!checked.ok) {
      setFieldErrors({ [checked.field]: checked.message });
      return;
    }
    void guard.run(async () => {
      const result = await store().updateProfile(checked.body, stamp.current);
      return () => {
        if (result.success) {
          fill();
          showAlert('Saved ✅', result.message);
          return;
        }
        // The member is told of the clash now; the store holds the backend's stamp, so saving again goes through.
        if (result.code === 'CONFLICT') stamp.current = store().profileUpdatedAt;
        if (result.code === 'SCHEMA_MIGRATION_REQUIRED') {
          showAlert('Server Not Ready', result.message);
          return;
        }
        setFieldErrors(result.fieldErrors ?? {});
        showAlert('Could Not Save', result.message);
      };
    });
  };

  const cancel = () => {
    fill();
    setFieldErrors({});
  };

  return {
    form,
    filling,
    fieldErrors,
    dirty: hasChanges(form, source),
    saving: guard.busy,
    setText,
    change,
    save,
    cancel,
  };
}
