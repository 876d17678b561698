import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';

/** The notices of the whole app that are up, oldest first, each under the id of the component showing it. */
let notices: ReadonlyMap<number, ReactNode> = new Map();
let lastId = 0;
const listeners = new Set<() => void>();

function setNotice(id: number, content: ReactNode | null): void {
  const next = new Map(notices);
  if (content === null) next.delete(id);
  else next.set(id, content);
  notices = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Puts `content` up as a notice of the whole app while it is given (not null), whichever page is on top.
 * It shows above that page's app bar, in the page's flow: the page makes room for it, so it covers nothing.
 */
export function useAppNotice(content: ReactNode | null): void {
  const [id] = useState(() => ++lastId);
  useEffect(() => setNotice(id, content), [id, content]);
  useEffect(() => () => setNotice(id, null), [id]);
}

/** Where the app's notices show: at the top of the page on top. */
export function AppNotices() {
  const shown = useSyncExternalStore(subscribe, () => notices);
  return [...shown].map(([id, content]) => <div key={id}>{content}</div>);
}
