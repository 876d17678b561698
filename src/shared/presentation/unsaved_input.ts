import { useEffect } from 'react';

/** One token for every form that holds input the worker has not sent or saved yet. */
const holders = new Set<object>();

/** Marks the caller's form as holding unsent input while `unsaved` is true. */
export function useUnsavedInput(unsaved: boolean): void {
  useEffect(() => {
    if (!unsaved) return;
    const token = {};
    holders.add(token);
    return () => {
      holders.delete(token);
    };
  }, [unsaved]);
}

/** Whether any form, on screen or below it, holds input that a reload would lose. */
export function hasUnsavedInput(): boolean {
  return holders.size > 0;
}
