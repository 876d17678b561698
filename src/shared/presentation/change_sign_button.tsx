import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';

/**
 * The "±" at the end of a number field: the number keypads of many phones have no minus sign. Pressing it
 * keeps the focus, and so the keypad, in the field.
 */
export function ChangeSignButton({ disabled = false, onClick }: { disabled?: boolean; onClick: () => void }) {
  const label = useAppLocale().translate('a11y.change_sign');
  return (
    <Tooltip title={label}>
      <span>
        <IconButton
          aria-label={label}
          edge="end"
          disabled={disabled}
          onMouseDown={(event) => event.preventDefault()}
          onClick={onClick}
        >
          <Box component="span" aria-hidden sx={{ fontSize: 24, lineHeight: 1, width: 24 }}>
            ±
          </Box>
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** `text` with its minus sign taken away, or given one. */
export function withOtherSign(text: string): string {
  return text.startsWith('-') ? text.slice(1) : `-${text}`;
}
