import Stack from '@mui/material/Stack';
import type { ReactNode } from 'react';

/**
 * The bar of buttons at a count page's foot. Side by side where they fit, each on a line of its own on a narrow
 * screen or with large text, so that no label is cut.
 */
export function ActionBar({ children }: { children: ReactNode }) {
  return (
    <Stack
      direction="row"
      spacing={1}
      useFlexGap
      sx={{
        flexWrap: 'wrap',
        p: 1,
        paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
        borderTop: 1,
        borderColor: 'divider',
        '& > *': { flex: '1 1 11em' },
      }}
    >
      {children}
    </Stack>
  );
}
