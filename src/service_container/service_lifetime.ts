export enum ServiceLifetime {
  singleton = 'singleton',
  transient = 'transient',
}

export function serviceLifetimeText(lifetime: ServiceLifetime): string {
  return `ServiceLifetime.${lifetime}`;
}
