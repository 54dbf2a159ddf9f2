import { useForm } from 'react-hook-form';

import { currentPasswordField, newPasswordField } from '../../ui/fieldPurposes';
import { nextFieldOnEnter } from '../../ui/nextFieldOnEnter';
import { Title } from '../../ui/Title';
import { AccountFormFrame } from './AccountFormFrame';
import { FormField } from './FormField';
import { passwordResolver, type PasswordValues } from './passwordSchema';
import { SaveButton } from './SaveButton';
import { accountTexts } from './accountTexts';

const emptyFields: PasswordValues = {
  current_password: '',
  password: '',
  password_confirmation: '',
};

export interface PasswordFormProps {
  /** Sends the three texts exactly as typed; the form stays submitting until it completes. */
  onSubmit: (values: PasswordValues) => Promise<void>;
  /** The store is waiting for the server: the save button shows its spinner. */
  loading: boolean;
}

export function PasswordForm({ onSubmit, loading }: PasswordFormProps) {
  const { control, handleSubmit, formState, setFocus } = useForm<PasswordValues>({
    defaultValues: emptyFields,
    mode: 'all',
    resolver: passwordResolver,
  });
  const save = () => void handleSubmit(onSubmit)();
  return (
    <AccountFormFrame
      footer={<SaveButton loading={loading} disabled={formState.isSubmitting} onPress={save} />}
    >
      <Title text={accountTexts.password.title} fontSize={30} />
      <FormField
        control={control}
        name="current_password"
        label={accountTexts.password.currentLabel}
        fieldProps={{
          ...currentPasswordField,
          ...nextFieldOnEnter,
          onSubmitEditing: () => setFocus('password'),
        }}
      />
      <FormField
        control={control}
        name="password"
        label={accountTexts.password.newLabel}
        dependents={['password_confirmation']}
        fieldProps={{
          ...newPasswordField,
          ...nextFieldOnEnter,
          onSubmitEditing: () => setFocus('password_confirmation'),
        }}
      />
      <FormField
        control={control}
        name="password_confirmation"
        label={accountTexts.password.confirmationLabel}
        // The last field's Enter saves, as the button does.
        fieldProps={{
          ...newPasswordField,
          returnKeyType: 'done',
          onSubmitEditing: () => formState.isSubmitting || save(),
        }}
      />
    </AccountFormFrame>
  );
}
