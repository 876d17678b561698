import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

type Props = { children?: ReactNode };

/** The app's three standard spacings around one child, in pixels. */
export function AppPadding({ children }: Props) {
  return <Box sx={{ padding: '8px' }}>{children}</Box>;
}

/** 8 above and below, none at the sides. */
AppPadding.v = function AppPaddingV({ children }: Props) {
  return <Box sx={{ paddingBlock: '8px' }}>{children}</Box>;
};

/** 16 on all sides. */
AppPadding.double = function AppPaddingDouble({ children }: Props) {
  return <Box sx={{ padding: '16px' }}>{children}</Box>;
};
