/*
 * Hands one service container down the React tree through a context. The context defaults to null,
 * so a screen outside the container gets an error at its first read.
 */
import { createContext, type ReactNode, useContext } from 'react';
import type { ServiceProvider } from './service_provider.ts';

const AppServiceContainerContext = createContext<ServiceProvider | null>(null);

/** Gives every screen the booted container; screens resolve what they need through `useServiceContainer`. */
export function AppServiceContainer({ provider, children }: { provider: ServiceProvider; children: ReactNode }) {
  return <AppServiceContainerContext.Provider value={provider}>{children}</AppServiceContainerContext.Provider>;
}

/**
 * The narrowed return type keeps `boot`, `tryResolve` and `parameters` out of the screens' sight,
 * though the object is the whole provider.
 */
export function useServiceContainer(): Pick<ServiceProvider, 'resolve'> {
  const provider = useContext(AppServiceContainerContext);
  if (!provider) throw new Error('useServiceContainer needs an AppServiceContainer above it.');
  return provider;
}
