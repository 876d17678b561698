import type { KeyValueStorage } from '../../core_services/storage/key_value_storage.ts';
import { isResumableRoute } from '../../shared/navigation/app_route.ts';
import { RouteNames } from '../../shared/navigation/route_names.ts';

/** The storage key of what the reload into a new version takes along. */
export const resumeKey = 'update/resume';

/** A screen to open again: the route's name and its arguments (numbers and text only). */
export interface ResumedRoute {
  readonly name: string;
  readonly args: Readonly<Record<string, number | string>>;
}

/** What a reload into a new version takes along: where the worker was, and who was signed in. */
export interface ResumePlace {
  readonly routes: readonly ResumedRoute[];
  readonly credentials?: { readonly username: string; readonly password: string };
}

/**
 * The routes opened by name that open again after the reload: those that their arguments can rebuild. The
 * camera and a list of search hits are left out: the worker scans or searches again. The features' own
 * routes say so where they are declared.
 */
const resumableNamedRoutes: ReadonlySet<string> = new Set([
  RouteNames.settings,
  RouteNames.stockSettings,
  RouteNames.licenses,
  RouteNames.productDetails,
]);

/**
 * Carries the worker's place and session across the reload into a new version of the app, once. Kept in
 * storage of this browser tab alone (encrypted as the kept credentials are), and taken away at the next start.
 */
export class ResumeAfterUpdate {
  constructor(readonly storage: KeyValueStorage) {}

  /** Keeps the resumable ones of `routes` (bottom first) and, when signed in, the credentials. */
  async keep(
    routes: readonly { readonly name: string; readonly args: Readonly<Record<string, unknown>> }[],
    credentials?: ResumePlace['credentials'],
  ): Promise<void> {
    const kept = routes
      .filter((route) => resumableNamedRoutes.has(route.name) || isResumableRoute(route.name))
      .map((route) => ({ name: route.name, args: keptArguments(route.args) }));
    await this.storage.store(resumeKey, JSON.stringify({ routes: kept, credentials }));
  }

  /** What was kept for this start, and forgets it; none when nothing was kept or it cannot be read. */
  async take(): Promise<ResumePlace | undefined> {
    let text: string | undefined;
    try {
      text = await this.storage.load(resumeKey);
      await this.storage.remove(resumeKey);
    } catch {
      return undefined;
    }
    if (text === undefined) return undefined;
    try {
      const place = JSON.parse(text) as ResumePlace;
      return Array.isArray(place.routes) ? place : undefined;
    } catch {
      return undefined;
    }
  }
}

function keptArguments(args: Readonly<Record<string, unknown>>): Record<string, number | string> {
  return Object.fromEntries(
    Object.entries(args).filter(
      (entry): entry is [string, number | string] => typeof entry[1] === 'number' || typeof entry[1] === 'string',
    ),
  );
}
