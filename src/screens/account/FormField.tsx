import {
  useController,
  type Control,
  type FieldPath,
  type FieldValues,
  type UseControllerProps,
} from 'react-hook-form';

import { colors } from '../../ui/colors';
import { TextInput, type TextInputProps } from '../../ui/TextInput';

export interface FormFieldProps<Values extends FieldValues> {
  control: Control<Values>;
  name: FieldPath<Values>;
  label: string;
  /** Fields whose rules read this one, checked again when it changes. */
  dependents?: FieldPath<Values>[];
  /** What else the platform field takes: masking, keyboard, autofill. */
  fieldProps?: Omit<TextInputProps, 'label' | 'value' | 'onChangeText' | 'onBlur' | 'error'>;
}

/**
 * A `TextInput` bound to one field of an account form. The field's message is handed over once
 * the field was left or a save was attempted, so a courier who has not typed yet sees none.
 */
export function FormField<Values extends FieldValues>({
  control,
  name,
  label,
  dependents,
  fieldProps,
}: FormFieldProps<Values>) {
  const rules: UseControllerProps<Values>['rules'] = dependents ? { deps: dependents } : undefined;
  const {
    field: { ref, value, onChange, onBlur },
    fieldState,
    formState,
  } = useController({ control, name, rules });
  const shown = fieldState.isTouched || formState.isSubmitted;
  return (
    <TextInput
      label={label}
      labelColor={colors.title}
      returnKeyType="next"
      {...fieldProps}
      // The form moves the focus to this field on the Enter of the one before it.
      ref={ref}
      value={value}
      onChangeText={onChange}
      onBlur={onBlur}
      error={shown ? fieldState.error?.message : undefined}
    />
  );
}
