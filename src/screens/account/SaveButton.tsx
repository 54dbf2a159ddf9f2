import { ButtonGradient } from '../../ui/ButtonGradient';
import { Loading } from '../../ui/Loading';

/** The save button of the account forms: a white spinner stands in its label while the store works. */
export function SaveButton({
  loading,
  disabled,
  onPress,
}: {
  loading: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <ButtonGradient
      text={loading ? <Loading color="#fff" height="auto" /> : 'حفظ'}
      accessibilityLabel="حفظ"
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={onPress}
    />
  );
}
