import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import {
  type SignInPresenter,
  SignInRequest,
  type SignInUseCase,
} from '../../core_authentication/sign_in/core/sign_in_use_case.ts';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { AppForm } from '../../shared/presentation/app_form.tsx';
import { AppPadding } from '../../shared/presentation/app_padding.tsx';
import { Scaffold, TitleBar } from '../../shared/presentation/scaffold.tsx';
import { SignInFormFields, useSignInForm } from './sign_in_form.tsx';

/** Asks for the Billbee user name and API password and whether to keep them; home once Billbee accepts them. */
export class SignInScreen {
  constructor(
    readonly useCase: SignInUseCase,
    readonly navigationService: NavigationService,
  ) {}

  build() {
    return <SignInPage screen={this} />;
  }
}

function SignInPage({ screen }: { screen: SignInScreen }) {
  const locale = useAppLocale();
  const form = useSignInForm();
  // Disabled until the form reports a valid status, which it does first after an edit.
  const [valid, setValid] = useState(false);
  const [signingIn, setSigningIn] = useState(false);
  const [credentialsValid, setCredentialsValid] = useState(true);
  const [saveCredentials, setSaveCredentials] = useState(true);
  /** What ended the last sign-in other than a presenter call: shown until the next attempt. */
  const [failure, setFailure] = useState<string>();
  const reported = useRef(false);
  const [presenter] = useState<SignInPresenter>(() => ({
    onInvalidCredentials() {
      reported.current = true;
      setSigningIn(false);
      setCredentialsValid(false);
    },
    // The use case has told the user what went wrong.
    onException() {
      reported.current = true;
      setSigningIn(false);
    },
  }));
  useEffect(() => form.statusChanged(setValid), [form]);

  const signInPressed = async () => {
    if (signingIn) return;
    setCredentialsValid(true);
    setFailure(undefined);
    setSigningIn(true);
    reported.current = false;
    try {
      await screen.useCase.execute(presenter, new SignInRequest(form.username, form.password, saveCredentials));
    } catch (error) {
      setSigningIn(false);
      setFailure(String(error));
      return;
    }
    // The form stays disabled: this screen is leaving.
    if (!reported.current) void screen.navigationService.navigateToHome();
  };

  const errorText = !credentialsValid
    ? locale.translate('error.invalid_credentials')
    : failure !== undefined
      ? locale.translate('toast.unknown_error_with_message', { message: failure })
      : undefined;

  return (
    <Scaffold appBar={<TitleBar title={locale.translate('title.sign_in')} />}>
      <Box
        sx={{
          maxWidth: 480,
          marginInline: 'auto',
          paddingInline: 'env(safe-area-inset-left) env(safe-area-inset-right)',
        }}
      >
        <AppPadding.double>
          <AppForm form={form} onSubmit={signInPressed}>
            <SignInFormFields form={form} disabled={signingIn} />
            <FormControlLabel
              sx={{ display: 'flex', minHeight: 48, marginInline: 0 }}
              control={<Switch checked={saveCredentials} onChange={(_, checked) => setSaveCredentials(checked)} />}
              label={locale.translate('label.save_credentials')}
            />
            {errorText !== undefined && (
              <AppPadding.v>
                <Typography role="alert" color="error">
                  {errorText}
                </Typography>
              </AppPadding.v>
            )}
            <Box sx={{ marginTop: 2 }}>
              <Button
                type="submit"
                variant="contained"
                fullWidth
                size="large"
                disabled={!valid}
                loading={signingIn}
                loadingPosition="start"
              >
                {locale.translate('button.sign_in')}
              </Button>
            </Box>
          </AppForm>
        </AppPadding.double>
      </Box>
    </Scaffold>
  );
}
