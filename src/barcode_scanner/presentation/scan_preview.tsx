import ZoomIn from '@mui/icons-material/ZoomIn';
import ZoomOut from '@mui/icons-material/ZoomOut';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { type PointerEvent, type Ref, type RefObject, useEffect, useRef, useState } from 'react';
import type { ZoomRange } from '../../platform/camera/rear_camera.ts';
import { type Size, scanWindowIn } from '../core/scan_window.ts';

/** The room above the window that the hint needs; with less, it is shown inside the window's upper edge. */
const hintRoom = 56;

/** The zoom control: the camera's range, the zoom now and what to do when the worker changes it. */
export interface PreviewZoom {
  range: ZoomRange;
  value: number;
  label: string;
  onChange(zoom: number): void;
}

/** The size of an element on screen, kept up to date. */
function useSize(element: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const observer = new ResizeObserver(() => setSize({ width: target.clientWidth, height: target.clientHeight }));
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/** Two fingers on the preview zoom, as they spread or close; one finger's tap focuses. */
function usePinch(zoom: PreviewZoom | undefined, onTap: () => void) {
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; zoom: number } | undefined>(undefined);
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  return {
    onPointerDown(event: PointerEvent) {
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pointers.current.size === 2 && zoom) pinch.current = { distance: spread(), zoom: zoom.value };
    },
    onPointerMove(event: PointerEvent) {
      if (!pointers.current.has(event.pointerId)) return;
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const start = pinch.current;
      if (!start || !zoom || start.distance === 0) return;
      const { min, max } = zoom.range;
      zoom.onChange(Math.min(max, Math.max(min, (start.zoom * spread()) / start.distance)));
    },
    onPointerUp(event: PointerEvent) {
      const wasPinching = pinch.current !== undefined;
      if (!pointers.current.delete(event.pointerId)) return;
      if (pointers.current.size < 2) pinch.current = undefined;
      if (!wasPinching && pointers.current.size === 0) onTap();
    },
    onPointerCancel(event: PointerEvent) {
      pointers.current.delete(event.pointerId);
      pinch.current = undefined;
    },
  };
}

/**
 * The camera's picture filling the page, with the scan window framed and the rest dimmed: the window is the part
 * that is read. Above the window, what the scanner saw last, for the worker to act on; at the foot, the zoom where
 * the camera has one.
 */
export function ScanPreview({
  video,
  preview,
  hint,
  zoom,
  onTap,
}: {
  video: Ref<HTMLVideoElement>;
  preview: RefObject<HTMLDivElement | null>;
  hint: string;
  zoom: PreviewZoom | undefined;
  onTap: () => void;
}) {
  const size = useSize(preview);
  const window = scanWindowIn(size);
  const pinch = usePinch(zoom, onTap);
  return (
    <Box
      ref={preview}
      {...pinch}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
    >
      <Box
        component="video"
        ref={video}
        muted
        playsInline
        aria-hidden
        // the picture fills the page; what is cut off at the sides lies outside the window anyway
        sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {size.width > 0 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: window.x,
            top: window.y,
            width: window.width,
            height: window.height,
            border: '3px solid',
            borderColor: 'common.white',
            borderRadius: 2,
            // everything outside the window darkened
            boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.55)',
            pointerEvents: 'none',
          }}
        />
      )}
      <Typography
        role="status"
        sx={{
          position: 'absolute',
          insetInline: 0,
          marginInline: 'auto',
          width: 'fit-content',
          maxWidth: 'calc(100% - 32px)',
          // above the window, where the foot stays free for the zoom; on a phone on its side, where the window
          // reaches almost to the top, inside its upper edge
          ...(window.y >= hintRoom ? { bottom: size.height - window.y + 8 } : { top: window.y + 8 }),
          paddingInline: 1.5,
          paddingBlock: 0.5,
          borderRadius: 1,
          bgcolor: 'rgba(0, 0, 0, 0.65)',
          textAlign: 'center',
          color: 'common.white',
          fontWeight: 500,
          pointerEvents: 'none',
        }}
      >
        {hint}
      </Typography>
      {zoom && (
        <Stack
          direction="row"
          spacing={2}
          onPointerDown={(event) => event.stopPropagation()}
          sx={{
            position: 'absolute',
            left: 24,
            right: 24,
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            alignItems: 'center',
            color: 'common.white',
          }}
        >
          <ZoomOut aria-hidden />
          <Slider
            value={zoom.value}
            min={zoom.range.min}
            max={zoom.range.max}
            step={zoom.range.step}
            onChange={(_, value) => zoom.onChange(value as number)}
            aria-label={zoom.label}
            getAriaValueText={(value) => `${value.toFixed(1)}×`}
            sx={{ color: 'common.white' }}
          />
          <ZoomIn aria-hidden />
        </Stack>
      )}
    </Box>
  );
}
