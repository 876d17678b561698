import { type ReactNode, use, useState } from 'react';
import { ModulesAfterSignIn } from './modules_after_sign_in.ts';
import type { PageBuilder } from './platform/navigator/navigator_view.tsx';
import type { RouteArguments } from './platform/navigator/route_navigator.ts';
import type { Constructor } from './service_container/service_key.ts';
import type { ServiceProvider } from './service_container/service_provider.ts';
import { RouteNames } from './shared/navigation/route_names.ts';
import { ArrivingPage } from './shared/presentation/lazy_page.tsx';
import { SignInScreen } from './sign_in/presentation/sign_in_screen.tsx';
import { SplashScreen } from './splash/presentation/splash_screen.tsx';

/** A screen as the container builds it: transient, rendering its page from the route's arguments. */
export interface Screen<Args extends RouteArguments = RouteArguments> {
  build(args: Args): ReactNode;
}

type Container = Pick<ServiceProvider, 'resolve'>;

/**
 * Route name → its screen, built anew from the container each time the route builds its page. The screens
 * after sign-in come with their modules (`ModulesAfterSignIn`): until they are there, any route may be one of
 * theirs, and its page waits for them; then only the routes they declare are.
 */
export function appRoutes(container: Container): (name: string) => PageBuilder | undefined {
  const screen =
    (type: Constructor<Screen>) =>
    (args: RouteArguments): ReactNode =>
      container.resolve(type).build(args);
  const laterModules = container.resolve(ModulesAfterSignIn);
  const laterScreen =
    (route: string) =>
    (args: RouteArguments): ReactNode => {
      const type = laterModules.loaded?.screens.get(route);
      if (type) return container.resolve(type).build(args);
      return (
        <ArrivingPage titleKey="title.app" onRetry={() => laterModules.retry()}>
          <LaterScreenPage container={container} laterModules={laterModules} route={route} args={args} />
        </ArrivingPage>
      );
    };
  const before: Readonly<Record<string, PageBuilder>> = {
    [RouteNames.splash]: screen(SplashScreen),
    [RouteNames.signIn]: screen(SignInScreen),
  };
  return (name) => {
    if (Object.hasOwn(before, name)) return before[name];
    const { loaded } = laterModules;
    return loaded === undefined || loaded.screens.has(name) ? laterScreen(name) : undefined;
  };
}

function LaterScreenPage({
  container,
  laterModules,
  route,
  args,
}: {
  container: Container;
  laterModules: ModulesAfterSignIn;
  route: string;
  args: RouteArguments;
}) {
  const { screens } = use(laterModules.load());
  // Built once, as a page is: a screen's state lives as long as its page.
  const [page] = useState(() => {
    const type = screens.get(route);
    if (!type) throw new Error(`The route "${route}" has no screen.`);
    return container.resolve(type).build(args);
  });
  return page;
}
