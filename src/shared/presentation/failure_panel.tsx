import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { describeFailure } from '../messaging/failure_description.ts';
import { FailureDetails } from './failure_details.tsx';

/**
 * In a page's body, why what should be there is not: `whatFailedKey` names it and takes the explanation of
 * `failure` as "message"; below it the details, and the ways on: back (while there is a page to go back to)
 * and another attempt.
 */
export function FailurePanel({
  failure,
  whatFailedKey,
  onBack,
  onRetry,
}: {
  failure: unknown;
  whatFailedKey: string;
  onBack?: () => void;
  onRetry?: () => void;
}) {
  const locale = useAppLocale();
  const { text, details } = describeFailure(failure, locale);
  return (
    <Stack spacing={2} sx={{ padding: 3 }}>
      <Typography role="alert" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
        {locale.translate(whatFailedKey, { message: text })}
      </Typography>
      <FailureDetails details={details} />
      <Stack direction="row" spacing={2} useFlexGap sx={{ justifyContent: 'flex-end', flexWrap: 'wrap' }}>
        {onBack && (
          <Button variant="outlined" color="inherit" onClick={onBack}>
            {locale.translate('button.back')}
          </Button>
        )}
        {onRetry && (
          <Button variant="contained" onClick={onRetry}>
            {locale.translate('button.retry')}
          </Button>
        )}
      </Stack>
    </Stack>
  );
}
