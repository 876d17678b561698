import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';

/** How far a finger or the mouse moves before the row follows it, rather than taking a tap. */
const touchSlop = 8;
/** The uncovered action's share of the row's width. */
const actionExtent = 0.2;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startOffset: number;
  following: boolean;
}

/**
 * A row that slides towards its start side (left in the app's left-to-right layout) under a finger or the
 * mouse, uncovering one action behind its end, a fifth of the row wide. Released past half the action's
 * width it stays open, otherwise it slides back. A vertical move is left to the list's scrolling, and the tap
 * that ends a slide does not reach the row. Pressing the action closes the row, then runs it. The action is
 * also reached with the keyboard, after the row's content: focusing it opens the row.
 */
export function SwipeActionRow({
  children,
  actionLabel,
  actionIcon,
  onAction,
}: {
  children: ReactNode;
  actionLabel: string;
  actionIcon: ReactNode;
  onAction: () => void;
}) {
  const rowRef = useRef<HTMLDivElement>(null);
  const [offset, setOffsetState] = useState(0);
  // Pointer events may follow each other faster than the row redraws.
  const offsetNow = useRef(0);
  const setOffset = (to: number) => {
    offsetNow.current = to;
    setOffsetState(to);
  };
  const [following, setFollowing] = useState(false);
  const drag = useRef<Drag | undefined>(undefined);
  const swallowClick = useRef(false);
  const actionWidth = () => (rowRef.current?.clientWidth ?? 0) * actionExtent;
  const open = () => setOffset(-actionWidth());
  const close = () => setOffset(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startOffset: offsetNow.current,
      following: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.following) {
      const dy = event.clientY - current.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < touchSlop) return;
      if (Math.abs(dy) > Math.abs(dx)) {
        drag.current = undefined;
        return;
      }
      current.following = true;
      setFollowing(true);
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setOffset(Math.min(0, Math.max(-actionWidth(), current.startOffset + dx)));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!current.following) return;
    swallowClick.current = true;
    setFollowing(false);
    if (offsetNow.current < -actionWidth() / 2) open();
    else close();
  };

  return (
    <Box ref={rowRef} sx={{ position: 'relative', overflow: 'hidden' }}>
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          const slid = swallowClick.current;
          swallowClick.current = false;
          if (!slid && offsetNow.current === 0) return;
          event.stopPropagation();
          event.preventDefault();
          // A tap on an open row closes it rather than acting on it.
          if (!slid) close();
        }}
        sx={{
          position: 'relative',
          zIndex: 1,
          bgcolor: 'background.paper',
          transform: `translateX(${offset}px)`,
          transition: following ? 'none' : 'transform 200ms ease-out',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        {children}
      </Box>
      <ButtonBase
        onFocusVisible={open}
        onBlur={() => {
          if (!drag.current) close();
        }}
        onClick={() => {
          close();
          onAction();
        }}
        sx={{
          position: 'absolute',
          insetBlock: 0,
          insetInlineEnd: 0,
          width: `${actionExtent * 100}%`,
          flexDirection: 'column',
          gap: 0.5,
          bgcolor: (theme) => theme.palette.error.main,
          color: (theme) => theme.palette.error.contrastText,
        }}
      >
        {actionIcon}
        <Typography variant="caption" component="span" sx={{ maxWidth: '100%', overflowWrap: 'anywhere' }}>
          {actionLabel}
        </Typography>
      </ButtonBase>
    </Box>
  );
}
