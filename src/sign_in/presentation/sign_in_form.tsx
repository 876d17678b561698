import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { type KeyboardEvent, useMemo } from 'react';
import { useController } from 'react-hook-form';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { AppFormMixin, requiredText, useAppForm } from '../../shared/presentation/app_form.tsx';

export type SignInValues = { username: string; apiPassword: string };

/** The user name and API password as typed, untrimmed; the empty text for a control that holds nothing. */
export class SignInForm extends AppFormMixin<SignInValues> {
  get username(): string {
    return this.value.username ?? '';
  }

  get password(): string {
    return this.value.apiPassword ?? '';
  }
}

export function useSignInForm(): SignInForm {
  const { form } = useAppForm<SignInValues>({ username: '', apiPassword: '' });
  return useMemo(() => new SignInForm(form), [form]);
}

/**
 * One text control of the sign-in form. Its message shows once the user has left the field; leaving it
 * checks it, so an untouched empty field also shows its message then.
 */
function SignInField({
  form,
  name,
  label,
  requiredMessage,
  disabled,
  type,
  htmlInput,
  onKeyDown,
}: {
  form: SignInForm;
  name: keyof SignInValues;
  label: string;
  requiredMessage: string;
  disabled: boolean;
  type: 'text' | 'password';
  htmlInput: Record<string, unknown>;
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
}) {
  const locale = useAppLocale();
  const {
    field: { ref, onBlur, ...field },
    fieldState,
  } = useController({
    name,
    control: form.form.control,
    rules: { validate: { required: requiredText(requiredMessage) } },
  });
  const error = fieldState.isTouched ? fieldState.error?.message : undefined;
  const id = `sign-in-${name}`;
  const invalid = error !== undefined;
  // What a text field is made of, without the drop-down that MUI's TextField brings along: the sign-in
  // screen's code stays small.
  return (
    <FormControl fullWidth margin="dense" variant="outlined" disabled={disabled} error={invalid}>
      <InputLabel htmlFor={id}>{locale.translate(label)}</InputLabel>
      <OutlinedInput
        {...field}
        id={id}
        inputRef={ref}
        onBlur={() => {
          onBlur();
          void form.form.trigger(name);
        }}
        onKeyDown={onKeyDown}
        type={type}
        label={locale.translate(label)}
        aria-describedby={`${id}-helper-text`}
        // Only the input is disabled: the form model keeps validating the value, so its status stays known.
        slotProps={{ input: htmlInput }}
      />
      <FormHelperText id={`${id}-helper-text`}>{invalid ? locale.translate(error) : ' '}</FormHelperText>
    </FormControl>
  );
}

/** The user name field, then the API password field; the keyboard's action key goes on, then signs in. */
export function SignInFormFields({ form, disabled }: { form: SignInForm; disabled: boolean }) {
  return (
    <>
      <SignInField
        form={form}
        name="username"
        label="label.username"
        requiredMessage="error.username_required"
        disabled={disabled}
        // The e-mail keyboard, without the browser's e-mail check: Billbee user names need not be addresses.
        type="text"
        htmlInput={{
          inputMode: 'email',
          autoComplete: 'username',
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
          enterKeyHint: 'next',
        }}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          form.form.setFocus('apiPassword');
        }}
      />
      <SignInField
        form={form}
        name="apiPassword"
        label="label.api_password"
        requiredMessage="error.api_password_required"
        disabled={disabled}
        type="password"
        htmlInput={{ autoComplete: 'current-password', enterKeyHint: 'go' }}
      />
    </>
  );
}
