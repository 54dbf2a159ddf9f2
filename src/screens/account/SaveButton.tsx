import { ButtonGradient } from '../../ui/ButtonGradient';
import { Loading } from '../../ui/Loading';
import { accountTexts } from './accountTexts';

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
      text={loading ? <Loading color="#fff" height="auto" /> : accountTexts.save}
      accessibilityLabel={accountTexts.save}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={onPress}
    />
  );
}
