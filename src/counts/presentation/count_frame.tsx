import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * Below this height the totals and the buttons would leave the list a line or two: they then scroll with the
 * list. In rem, so that large text reaches it sooner.
 */
const roomForFixedParts = '30rem';

/**
 * The count page's body: the camera on top, then the totals, the lines and the buttons at the foot. Where there
 * is room, the totals and the buttons stay in view and only the lines scroll; on a short screen or with large
 * text everything below the camera scrolls as one, so that the list is never squeezed to nothing. The camera
 * stays in view either way: it is what the worker aims.
 */
export function CountFrame({
  camera,
  head,
  lines,
  foot,
  focusable,
}: {
  camera?: ReactNode;
  head: ReactNode;
  lines: ReactNode;
  foot: ReactNode;
  /** Whether the scrolling parts take the focus themselves, with nothing in them to tab to. */
  focusable: boolean;
}) {
  const tabIndex = focusable ? 0 : undefined;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {camera}
      <Box sx={{ flex: 1, minHeight: 0, containerType: 'size' }}>
        <Box
          data-count-frame
          tabIndex={tabIndex}
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            [`@container (max-height: ${roomForFixedParts})`]: { display: 'block', overflowY: 'auto' },
          }}
        >
          {head}
          <Box
            data-count-lines
            tabIndex={tabIndex}
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              [`@container (max-height: ${roomForFixedParts})`]: { overflowY: 'visible' },
            }}
          >
            {lines}
          </Box>
          {foot}
        </Box>
      </Box>
    </Box>
  );
}
