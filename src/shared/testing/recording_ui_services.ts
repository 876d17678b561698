import type { Message } from '../../core_services/messaging/message.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import type { RouteArguments, RouteNavigator } from '../../platform/navigator/route_navigator.ts';
import type { ProductSearchResult } from '../core/product_search_result.ts';
import type { InteractionService } from '../interaction/interaction_service.ts';
import type { MessagingService } from '../messaging/messaging_service.ts';
import type { AppRoute } from '../navigation/app_route.ts';
import type { NavigationService } from '../navigation/navigation_service.ts';
import type { ScaffoldState } from '../navigation/scaffold_state.ts';

/** Test doubles of the UI services for use cases run in Node: they record what the user would have seen. */

/** Translates "key" with arguments {a: 1} to "key(a=1)", so tests see which key and arguments were used. */
export const keyEchoTranslator: TranslationService = {
  language: 'en',
  translate: (key, args) => `${key}(${Object.entries(args ?? {}).map(([name, value]) => `${name}=${value}`)})`,
};

export class RecordingMessagingService implements MessagingService {
  readonly notices: string[] = [];
  readonly messages: Message[] = [];

  notify(text: string): void {
    this.notices.push(text);
  }

  showMessage(message: Message): void {
    this.messages.push(message);
  }
}

/** How a test answers a question: from a list, or as a worker would who looks the matter up. */
export type ScriptedAnswers = boolean[] | ((title: string, text: string) => Promise<boolean>);

/**
 * Confirms with the next of `answers` (false when none is left), or with what `answers` gives for the
 * question; loading dialogs record their text.
 */
export class ScriptedInteractionService implements InteractionService {
  readonly questions: [title: string, text: string, confirmLabel: string][] = [];
  readonly loadingTexts: string[] = [];
  /** How many loading dialogs are open right now. */
  openLoadingDialogs = 0;

  constructor(private readonly _answers: ScriptedAnswers = []) {}

  async confirm(title: string, text: string, confirmLabel: string): Promise<boolean> {
    this.questions.push([title, text, confirmLabel]);
    return Array.isArray(this._answers) ? (this._answers.shift() ?? false) : this._answers(title, text);
  }

  async showLoadingDialog<T>(text: string, operation: Promise<T>): Promise<T> {
    this.loadingTexts.push(text);
    this.openLoadingDialogs++;
    try {
      return await operation;
    } finally {
      this.openLoadingDialogs--;
    }
  }
}

/** Records every navigation as a line such as "productDetails 5 replace"; push operations complete at once. */
export class RecordingNavigationService implements NavigationService {
  readonly calls: string[] = [];
  navigator: RouteNavigator | undefined;
  scaffoldState: ScaffoldState | undefined;

  async navigateToSignIn(failure?: unknown): Promise<void> {
    this.calls.push(failure === undefined ? 'signIn' : `signIn ${String(failure)}`);
  }

  async navigateToHome(): Promise<void> {
    this.calls.push('home');
  }

  async navigateToSettings(): Promise<void> {
    this.calls.push('settings');
  }

  async navigateToStockSettings(): Promise<void> {
    this.calls.push('stockSettings');
  }

  async navigateToLicensesScreen(): Promise<void> {
    this.calls.push('licenses');
  }

  async navigateToProductDetails(productId: number, replace = false): Promise<void> {
    this.calls.push(`productDetails ${productId}${replace ? ' replace' : ''}`);
  }

  async navigateToProductSearchResult(searchResult: readonly ProductSearchResult[]): Promise<void> {
    this.calls.push(`searchResult ${searchResult.map((hit) => hit.id).join(',')}`);
  }

  /** Written as the route's name and its arguments of plain values: "/counts/count countId=c1 (replace)". */
  async open<Args extends RouteArguments>(
    route: AppRoute<Args>,
    args: Args,
    options?: { replace?: boolean },
  ): Promise<void> {
    const plain = Object.entries(args).filter(([, value]) => typeof value !== 'object' && value !== undefined);
    const shown = plain.map(([key, value]) => ` ${key}=${String(value)}`).join('');
    this.calls.push(`${route.name}${shown}${options?.replace ? ' (replace)' : ''}`);
  }

  async replaceWithRoot(action: (navigationService: NavigationService) => Promise<void>): Promise<void> {
    this.calls.push('replaceWithRoot');
    await action(this);
  }

  async goBack(): Promise<void> {
    this.calls.push('goBack');
  }
}
