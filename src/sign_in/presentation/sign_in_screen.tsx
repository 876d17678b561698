import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import type { InvalidCredentialsException } from '../../core_authentication/sign_in/core/invalid_credentials_exception.ts';
import { NoApiAccessException } from '../../core_authentication/sign_in/core/no_api_access_exception.ts';
import {
  type SignInPresenter,
  SignInRequest,
  type SignInUseCase,
} from '../../core_authentication/sign_in/core/sign_in_use_case.ts';
import { SignedOutException } from '../../core_authentication/sign_in/core/signed_out_exception.ts';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { HttpClientException } from '../../http_transport/src/http_client_exception.ts';
import type { RouteArguments } from '../../platform/navigator/route_navigator.ts';
import { describeFailure } from '../../shared/messaging/failure_description.ts';
import type { NavigationService } from '../../shared/navigation/navigation_service.ts';
import { AppForm } from '../../shared/presentation/app_form.tsx';
import { AppPadding } from '../../shared/presentation/app_padding.tsx';
import { FailureDetails } from '../../shared/presentation/failure_details.tsx';
import { Scaffold, TitleBar } from '../../shared/presentation/scaffold.tsx';
import { useUnsavedInput } from '../../shared/presentation/unsaved_input.ts';
import { SignInFormFields, useSignInForm } from './sign_in_form.tsx';

/**
 * Asks for the Billbee user name and API password and whether to keep them; home once Billbee accepts them.
 * The route argument "failure" is why the silent sign-in at start-up did not work, or a `SignedOutException`
 * when the worker was signed out in another tab.
 */
export class SignInScreen {
  constructor(
    readonly useCase: SignInUseCase,
    readonly navigationService: NavigationService,
  ) {}

  build(args: RouteArguments = {}) {
    return <SignInPage screen={this} startFailure={args.failure} />;
  }
}

/** A failure of the last attempt, shown until the next one. */
type Failure = { readonly failure: unknown };

function SignInPage({ screen, startFailure }: { screen: SignInScreen; startFailure: unknown }) {
  const locale = useAppLocale();
  const form = useSignInForm();
  const typed = useWatch({ control: form.form.control });
  useUnsavedInput(Boolean(typed.username || typed.apiPassword));
  // Disabled until the form reports a valid status, which it does first after an edit.
  const [valid, setValid] = useState(false);
  const [signingIn, setSigningIn] = useState(false);
  // Why Billbee refused the last attempt's credentials, until the next attempt.
  const [refusal, setRefusal] = useState<InvalidCredentialsException>();
  const [saveCredentials, setSaveCredentials] = useState(true);
  const [failure, setFailure] = useState<Failure | undefined>(
    startFailure === undefined ? undefined : { failure: startFailure },
  );
  const reported = useRef(false);
  const [presenter] = useState<SignInPresenter>(() => ({
    onInvalidCredentials(refused) {
      reported.current = true;
      setSigningIn(false);
      setRefusal(refused);
    },
    onException(failure) {
      reported.current = true;
      setSigningIn(false);
      setFailure({ failure });
    },
  }));
  useEffect(() => form.statusChanged(setValid), [form]);

  const signInPressed = async () => {
    if (signingIn) return;
    setRefusal(undefined);
    setFailure(undefined);
    setSigningIn(true);
    reported.current = false;
    try {
      await screen.useCase.execute(presenter, new SignInRequest(form.username, form.password, saveCredentials));
    } catch (error) {
      setSigningIn(false);
      setFailure({ failure: error });
      return;
    }
    // The form stays disabled: this screen is leaving.
    if (!reported.current) void screen.navigationService.navigateToHome();
  };

  const described = failure && describeFailure(failure.failure, locale);
  // Start-up found no network: it signs in with the kept credentials once there is one.
  const waitingForNetwork = failure?.failure === startFailure && startFailure instanceof HttpClientException;
  // No sign-in failed: the worker is here because they were signed out.
  const signedOut = failure?.failure instanceof SignedOutException;
  const errorText = refusal
    ? locale.translate(refusal instanceof NoApiAccessException ? 'error.no_api_access' : 'error.invalid_credentials')
    : described &&
      (signedOut ? described.text : locale.translate('text.failed_to_sign_in', { message: described.text }));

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
                {waitingForNetwork && <Typography>{locale.translate('text.signing_in_when_online')}</Typography>}
                {described && !signedOut && <FailureDetails details={described.details} />}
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
