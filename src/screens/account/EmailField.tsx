import { User } from '../../model/users';
import { FormInput, type FormInputProps } from '../../ui/kit/FormInput';
import { shownError, type FormRow } from './formRows';

export type EmailFieldProps = {
  routeName?: string;
  row: FormRow;
} & Pick<FormInputProps, 'returnKeyType' | 'onChangeText' | 'onSubmitEditing' | 'onLeave'>;

/** The account's e-mail, as the sign-in, the password reset and the registration ask for it. */
export function EmailField({ routeName, row, ...events }: EmailFieldProps) {
  return (
    <FormInput
      id="email"
      routeName={routeName}
      label={User.getLabel('email')}
      keyboardType="email-address"
      textContentType="emailAddress"
      required
      value={row.inputValue}
      error={shownError(row)}
      valid={row.valid}
      {...events}
    />
  );
}
