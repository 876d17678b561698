import { Exception } from '../../architecture/shared/core/exception.ts';
import { FormatException } from '../../architecture/shared/core/format_exception.ts';
import { decodeJson, isJsonObject, type JsonValue } from '../../architecture/shared/core/json/json.ts';
import { InvalidCredentialsException } from '../../core_authentication/sign_in/core/invalid_credentials_exception.ts';
import { SignedOutException } from '../../core_authentication/sign_in/core/signed_out_exception.ts';
import { Message } from '../../core_services/messaging/message.ts';
import { StorageException } from '../../core_services/storage/storage_exception.ts';
import type { TranslationService } from '../../core_services/translation/translation_service.ts';
import { HttpClientException } from '../../http_transport/src/http_client_exception.ts';
import { HttpTransportException } from '../../http_transport/src/http_transport_exception.ts';
import { AppFileException } from '../network/app_file_exception.ts';
import { OfflineException } from '../network/network_status.ts';
import { isolated } from '../utils/shown_text.ts';

/** What the user reads about a failure, and the technical account behind it. */
export class FailureDescription {
  constructor(
    /** What happened and what to do, in the user's language. */
    readonly text: string,
    /** The failure as the code tells it (request, status, answer, causes), for whoever looks into it. */
    readonly details: string,
  ) {}
}

/** Billbee's own message is shown in the sentence up to this length; the details hold all of it. */
const maxBillbeeMessageLength = 300;

/** Says what went wrong and what the user can do about it, with the technical account apart. */
export function describeFailure(failure: unknown, translation: TranslationService): FailureDescription {
  const [key, args] = explanationOf(failure);
  return new FailureDescription(translation.translate(key, args), technicalDetails(failure));
}

/**
 * The blocking message for a failure that ended an operation: `whatFailedKey` names the operation and takes
 * the explanation as "message"; the technical account goes behind the message's details.
 */
export function failureMessage(failure: unknown, translation: TranslationService, whatFailedKey: string): Message {
  const { text, details } = describeFailure(failure, translation);
  return Message.blocking(
    translation.translate(whatFailedKey, { message: text }),
    translation.translate('title.error'),
    details,
  );
}

function explanationOf(failure: unknown): [key: string, args?: Record<string, string>] {
  if (failure instanceof OfflineException) return ['text.offline_not_sent'];
  if (failure instanceof HttpClientException) return ['text.failure.no_connection'];
  if (failure instanceof AppFileException) return ['text.failure.app_server_unreachable'];
  if (failure instanceof InvalidCredentialsException) return ['text.failure.credentials_refused'];
  if (failure instanceof SignedOutException) return ['text.failure.signed_out'];
  if (failure instanceof HttpTransportException) return explanationOfStatus(failure);
  if (failure instanceof StorageException) return ['text.failure.storage'];
  if (failure instanceof FormatException) return ['text.failure.unreadable'];
  return ['text.failure.unexpected'];
}

function explanationOfStatus(failure: HttpTransportException): [key: string, args?: Record<string, string>] {
  const status = failure.response.statusCode;
  if (status === 401 || status === 403) return ['text.failure.credentials_refused'];
  if (status === 429) return ['text.failure.billbee_busy'];
  // The app's own server answers these when Billbee did not answer it.
  if (status === 502 || status === 504) return ['text.failure.billbee_unreachable'];
  const billbeeMessage = billbeeMessageOf(failure.response.body);
  if (billbeeMessage === undefined) return ['text.failure.billbee_status', { status: String(status) }];
  return ['text.failure.billbee_message', { billbeeMessage }];
}

/**
 * The "ErrorMessage" of Billbee's answer, cut to a readable length and set apart from the sentence around it,
 * so that right-to-left text in it cannot turn the sentence; none when the answer carries none.
 */
function billbeeMessageOf(body: string): string | undefined {
  let answer: JsonValue;
  try {
    answer = decodeJson(body);
  } catch {
    return undefined;
  }
  const message = isJsonObject(answer) ? answer.ErrorMessage : undefined;
  if (typeof message !== 'string' || message.trim() === '') return undefined;
  const shown = message.length > maxBillbeeMessageLength ? `${message.slice(0, maxBillbeeMessageLength)}…` : message;
  return isolated(shown.trim());
}

/** The failure and each of its causes in turn. */
function technicalDetails(failure: unknown): string {
  const parts: string[] = [];
  let current = failure;
  for (let depth = 0; depth < 5 && current !== undefined; depth++) {
    const ownText = String(current);
    // Where a fault in the code happened; an expected failure and its causes speak for themselves.
    const stack =
      depth === 0 && current instanceof Error && !(current instanceof Exception) ? current.stack : undefined;
    parts.push(stack === undefined ? ownText : stack.startsWith(ownText) ? stack : `${ownText}\n${stack}`);
    current = current instanceof Error ? current.cause : undefined;
  }
  return parts.join('\n\nCaused by: ');
}
