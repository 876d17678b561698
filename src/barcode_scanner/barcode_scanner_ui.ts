// What the scanner lends the screens of other features: the camera panel that stays open above a list, and
// the scans of a hardware scanner on the page on top.

export type { KeyboardWedgeScanner, WedgeScan } from './infrastructure/keyboard_wedge_scanner.ts';
export { type ContinuousScanner, ContinuousScanPanel } from './presentation/continuous_scan_panel.tsx';
export { useWedgeScans } from './presentation/use_wedge_scans.ts';
