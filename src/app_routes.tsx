import { type ReactNode, use, useState } from 'react';
import type { PageBuilder } from './platform/navigator/navigator_view.tsx';
import type { RouteArguments } from './platform/navigator/route_navigator.ts';
import type { Constructor } from './service_container/service_key.ts';
import type { ServiceProvider } from './service_container/service_provider.ts';
import { RouteNames } from './shared/navigation/route_names.ts';
import { ArrivingPage } from './shared/presentation/lazy_page.tsx';
import { SignInScreen } from './sign_in/presentation/sign_in_screen.tsx';
import { SplashScreen } from './splash/presentation/splash_screen.tsx';
import { WorkServices } from './work_services.ts';

/** A screen as the container builds it: transient, rendering its page from the route's arguments. */
export interface Screen<Args extends RouteArguments = RouteArguments> {
  build(args: Args): ReactNode;
}

type Container = Pick<ServiceProvider, 'resolve'>;

/**
 * Route name → its screen, built anew from the container each time the route builds its page. The screens
 * after sign-in come with their modules (`WorkServices`): until they are there, any route may be one of
 * theirs, and its page waits for them; then only the routes they declare are.
 */
export function appRoutes(container: Container): (name: string) => PageBuilder | undefined {
  const screen =
    (type: Constructor<Screen>) =>
    (args: RouteArguments): ReactNode =>
      container.resolve(type).build(args);
  const workServices = container.resolve(WorkServices);
  const workScreen =
    (route: string) =>
    (args: RouteArguments): ReactNode => {
      const type = workServices.loaded?.screens.get(route);
      if (type) return container.resolve(type).build(args);
      return (
        <ArrivingPage titleKey="title.app" onRetry={() => workServices.retry()}>
          <WorkScreenPage container={container} workServices={workServices} route={route} args={args} />
        </ArrivingPage>
      );
    };
  const before: Readonly<Record<string, PageBuilder>> = {
    [RouteNames.splash]: screen(SplashScreen),
    [RouteNames.signIn]: screen(SignInScreen),
  };
  return (name) => {
    if (Object.hasOwn(before, name)) return before[name];
    const { loaded } = workServices;
    return loaded === undefined || loaded.screens.has(name) ? workScreen(name) : undefined;
  };
}

function WorkScreenPage({
  container,
  workServices,
  route,
  args,
}: {
  container: Container;
  workServices: WorkServices;
  route: string;
  args: RouteArguments;
}) {
  const { screens } = use(workServices.load());
  // Built once, as a page is: a screen's state lives as long as its page.
  const [page] = useState(() => {
    const type = screens.get(route);
    if (!type) throw new Error(`The route "${route}" has no screen.`);
    return container.resolve(type).build(args);
  });
  return page;
}
