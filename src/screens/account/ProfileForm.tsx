import type { ReactNode } from 'react';
import { useForm } from 'react-hook-form';

import { emailField, phoneField } from '../../ui/fieldPurposes';
import { nextFieldOnEnter } from '../../ui/nextFieldOnEnter';
import { AccountFormFrame } from './AccountFormFrame';
import { FormField } from './FormField';
import { profileResolver, type ProfileValues } from './profileSchema';
import { SaveButton } from './SaveButton';
import { accountTexts } from './accountTexts';

export interface ProfileFormProps {
  /** The fields' first texts, read once when the form is built. */
  defaultValues: ProfileValues;
  /** Sends the valid texts; the form stays submitting until it completes. */
  onSubmit: (values: ProfileValues) => Promise<void>;
  /** The store is waiting for the server: the save button shows its spinner. */
  loading: boolean;
  /** Something else holds the screen (the photo picker is open): the save button waits. */
  holdSave: boolean;
  /** What stands above the fields in the scroll area. */
  children?: ReactNode;
}

export function ProfileForm({
  defaultValues,
  onSubmit,
  loading,
  holdSave,
  children,
}: ProfileFormProps) {
  const { control, handleSubmit, formState, setFocus } = useForm<ProfileValues>({
    defaultValues,
    mode: 'all',
    resolver: profileResolver,
  });
  const saveHeld = formState.isSubmitting || holdSave;
  const save = () => void handleSubmit(onSubmit)();
  return (
    <AccountFormFrame footer={<SaveButton loading={loading} disabled={saveHeld} onPress={save} />}>
      {children}
      <FormField
        control={control}
        name="email"
        label={accountTexts.profile.emailLabel}
        fieldProps={{
          ...emailField,
          ...nextFieldOnEnter,
          onSubmitEditing: () => setFocus('phone'),
        }}
      />
      <FormField
        control={control}
        name="phone"
        label={accountTexts.profile.phoneLabel}
        // The last field's Enter saves, as the button does, and is held as the button is.
        fieldProps={{
          ...phoneField,
          returnKeyType: 'done',
          onSubmitEditing: () => saveHeld || save(),
        }}
      />
    </AccountFormFrame>
  );
}
