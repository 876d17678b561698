import type { StackNavigator } from './stack_navigator.ts';

/** Reaches the app's navigator from outside the user-interface tree; empty while no navigator is shown. */
export class NavigatorKey {
  current: StackNavigator | undefined;
}
