import ContentCopy from '@mui/icons-material/ContentCopy';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { useAppLocale } from '../../core_services/translation/app_locale.tsx';
import { copyToClipboard, selectContents } from '../../platform/clipboard.ts';

/**
 * The technical account of a failure, closed until the user opens it: for whoever the worker passes it on
 * to, so it can be copied whole. It is shown as written, in the code's language, and breaks anywhere.
 */
export function FailureDetails({ details }: { details: string }) {
  const locale = useAppLocale();
  const [open, setOpen] = useState(false);
  const [copyState, setCopyState] = useState<'copied' | 'selected'>();
  const text = useRef<HTMLPreElement>(null);
  const id = useId();

  const copy = async () => {
    try {
      await copyToClipboard(details);
      setCopyState('copied');
    } catch {
      if (text.current) selectContents(text.current);
      setCopyState('selected');
    }
  };

  return (
    <Box>
      <Button
        color="inherit"
        aria-expanded={open}
        aria-controls={id}
        endIcon={open ? <ExpandLess /> : <ExpandMore />}
        onClick={() => setOpen(!open)}
        sx={{ marginInlineStart: -1 }}
      >
        {locale.translate('button.details')}
      </Button>
      <Stack id={id} spacing={1} hidden={!open} sx={{ '&[hidden]': { display: 'none' } }}>
        <Box
          component="pre"
          ref={text}
          // Scrolls on its own, so a keyboard must be able to reach it.
          tabIndex={0}
          sx={{
            margin: 0,
            padding: 1,
            maxHeight: '40vh',
            overflowY: 'auto',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            fontSize: '0.8125rem',
            bgcolor: 'grey.100',
            color: (theme) => theme.palette.text.primary,
            borderRadius: 1,
            userSelect: 'text',
          }}
        >
          {details}
        </Box>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
          <Button color="inherit" startIcon={<ContentCopy />} onClick={() => void copy()}>
            {locale.translate('button.copy')}
          </Button>
          <Typography role="status" variant="body2">
            {copyState === 'copied' && locale.translate('text.details_copied')}
            {copyState === 'selected' && locale.translate('text.details_selected')}
          </Typography>
        </Stack>
      </Stack>
    </Box>
  );
}
