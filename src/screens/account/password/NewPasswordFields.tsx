import { useRef, type Ref } from 'react';
import { FormInput, type FormInputHandle, type FormInputProps } from '../../../ui/kit/FormInput';
import type { FormRow } from '../formRows';
import { PasswordRules } from './InputValidator';

/** What the two fields draw of their rows. */
type FieldRow = Pick<FormRow, 'inputValue' | 'error' | 'valid'>;

export interface NewPasswordFieldsProps {
  routeName?: string;
  password: FieldRow;
  confirmation: FieldRow;
  onPassword: (text: string) => void;
  onConfirmation: (text: string) => void;
  /** The end of the confirmation: the page's save. */
  onSubmit: () => void;
  /** The element ids, the labels and the confirmation's content type, which differ between the pages. */
  ids: { password: string; confirmation: string };
  labels: { password: string; confirmation: string };
  confirmationContentType?: FormInputProps['textContentType'];
  /** The password field's handle, for a page that moves the focus to it from a field above. */
  passwordRef?: Ref<FormInputHandle>;
}

/** A new password and its confirmation, with the password rules shown until the password passes them. */
export function NewPasswordFields({
  routeName,
  password,
  confirmation,
  onPassword,
  onConfirmation,
  onSubmit,
  ids,
  labels,
  confirmationContentType,
  passwordRef,
}: NewPasswordFieldsProps) {
  const confirmationField = useRef<FormInputHandle>(null);
  return (
    <>
      <FormInput
        id={ids.password}
        ref={passwordRef}
        routeName={routeName}
        label={labels.password}
        secureTextEntry
        textContentType="newPassword"
        returnKeyType="next"
        required
        value={password.inputValue}
        error={password.error}
        valid={password.valid}
        onChangeText={onPassword}
        onSubmitEditing={() => confirmationField.current?.focus()}
      />
      {password.valid ? null : <PasswordRules routeName={routeName} value={password.inputValue} />}
      <FormInput
        id={ids.confirmation}
        ref={confirmationField}
        routeName={routeName}
        label={labels.confirmation}
        secureTextEntry
        textContentType={confirmationContentType}
        returnKeyType="done"
        required
        value={confirmation.inputValue}
        error={confirmation.error}
        valid={confirmation.valid}
        onChangeText={onConfirmation}
        onSubmitEditing={onSubmit}
      />
    </>
  );
}
