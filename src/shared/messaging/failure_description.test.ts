/*
 * Checks how a failure of unknown type becomes a sentence for the user and a separate technical
 * account. The first table feeds one failure per kind through describeFailure with a translator
 * that echoes key and arguments, so it pins the chosen key and not its wording. The details are
 * then compared as text, and the last table sends one failure through failureMessage with the
 * app's real translations. Answered requests come from one helper, which builds a real request and
 * response pair, so status and body take the same path as in the app.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../architecture/shared/core/format_exception.ts';
import { InvalidCredentialsException } from '../../core_authentication/sign_in/core/invalid_credentials_exception.ts';
import { StorageException } from '../../core_services/storage/storage_exception.ts';
import { MapTranslator } from '../../core_services/translation/map_translator.ts';
import { HeaderMap } from '../../http_transport/src/header_map.ts';
import { HttpClientException } from '../../http_transport/src/http_client_exception.ts';
import { HttpRequest } from '../../http_transport/src/http_request.ts';
import { HttpResponse } from '../../http_transport/src/http_response.ts';
import { HttpTransportException } from '../../http_transport/src/http_transport_exception.ts';
import { OfflineException } from '../network/network_status.ts';
import { keyEchoTranslator } from '../testing/recording_ui_services.ts';
import { describeFailure, failureMessage } from './failure_description.ts';

/** The failure of a request that Billbee (or whatever stands in between) answered with `status` and `body`. */
function answered(status: number, body: string, contentType = 'application/json; charset=utf-8') {
  // Method and address reappear in the expected details below, so a change here has to be made
  // there too.
  const request = new HttpRequest('POST', new URL('https://kontavo.example/api/v1/products/updatestock'));
  const headers = new HeaderMap([['content-type', contentType]]);
  return new HttpTransportException(
    request,
    new HttpResponse(status, headers, new TextEncoder().encode(body), request),
  );
}

/**
 * With null the field is present but no string, so the explanation falls back to the bare status,
 * as the 500 case expects.
 */
const envelope = (message: string | null) => JSON.stringify({ ErrorMessage: message, ErrorCode: 1, Data: null });
/**
 * Besides being no JSON, the page carries text that a translator or a string replacement might act
 * on: a tag-like `<A:1:2>`, a `{{message}}` placeholder and `$&`, which String.replace expands in
 * a replacement text. The details must hold it unchanged.
 */
const proxyPage = '<html><body><h1>Bad request</h1><p>Regal <A:1:2> {{message}} $&</p></body></html>';

function appTranslator(language: string): MapTranslator {
  // Resolved against this module's own address, so the result does not depend on the directory the
  // tests are started from.
  const file = JSON.parse(readFileSync(new URL('../../../assets/translations.json', import.meta.url), 'utf8'));
  // The file maps a key to an object of language and text; both levels become Maps, the form
  // MapTranslator is given here.
  const table = new Map(
    Object.entries(file as Record<string, Record<string, string>>).map(([key, texts]) => [
      key,
      new Map(Object.entries(texts)),
    ]),
  );
  return new MapTranslator(table, 'en', language);
}

describe('describeFailure', () => {
  // The statuses 401, 403, 429, 502 and 504 are decided before the body is read, so the messages
  // in those envelopes must not turn up in the result. For 400 and 500 the body decides: a usable
  // ErrorMessage is quoted between the isolating marks U+2068 and U+2069, otherwise the status is
  // named. The long message has 400 characters: the first 300 are kept, the ellipsis is added, and
  // the marks come last, so they do not count towards the limit.
  it.each([
    ['no connection', new HttpClientException('Connection failed: POST'), 'text.failure.no_connection()'],
    ['no network at all', new OfflineException(), 'text.offline_not_sent()'],
    ['refused credentials', new InvalidCredentialsException('Billbee refused'), 'text.failure.credentials_refused()'],
    ['a 401 during work', answered(401, ''), 'text.failure.credentials_refused()'],
    ['a user without API access', answered(403, envelope('Forbidden')), 'text.failure.credentials_refused()'],
    ['the throttle', answered(429, envelope('Too many requests')), 'text.failure.billbee_busy()'],
    [
      'the relay without Billbee',
      answered(502, envelope('Billbee could not be reached')),
      'text.failure.billbee_unreachable()',
    ],
    ['the relay timed out', answered(504, envelope('did not answer in time')), 'text.failure.billbee_unreachable()'],
    [
      "Billbee's own message",
      answered(400, envelope('Stock with id 99 not found')),
      'text.failure.billbee_message(billbeeMessage=\u2068Stock with id 99 not found\u2069)',
    ],
    ['an error without a message', answered(500, envelope(null)), 'text.failure.billbee_status(status=500)'],
    ["a proxy's page", answered(400, proxyPage, 'text/html'), 'text.failure.billbee_status(status=400)'],
    [
      'a very long message, cut',
      answered(400, envelope(`${'x'.repeat(400)}`)),
      `text.failure.billbee_message(billbeeMessage=\u2068${'x'.repeat(300)}…\u2069)`,
    ],
    ['a device store that refuses', new StorageException('The store is full'), 'text.failure.storage()'],
    ['an unreadable answer', new FormatException('The text is not JSON'), 'text.failure.unreadable()'],
    ['a fault in the code', new TypeError('Expected a number'), 'text.failure.unexpected()'],
    ['something not even an error', 'gone', 'text.failure.unexpected()'],
  ])('explains %s', (_, failure, explanation) => {
    expect(describeFailure(failure, keyEchoTranslator).text).toBe(explanation);
  });

  it('keeps the technical account apart: request, status, answer, causes, and where a fault happened', () => {
    const proxy = answered(400, proxyPage, 'text/html');
    // Compared in full, so neither a stack trace nor a shortened body would pass.
    expect(describeFailure(proxy, keyEchoTranslator).details).toBe(
      `Request to POST https://kontavo.example/api/v1/products/updatestock failed.\n\nStatus Code: 400\nResponse Body:\n${proxyPage}`,
    );
    // The cause is a plain TypeError, yet its stack is left out: a stack is taken at depth 0
    // alone, and there stands an expected failure.
    const dropped = new HttpClientException('Connection failed: POST', { cause: new TypeError('Failed to fetch') });
    expect(describeFailure(dropped, keyEchoTranslator).details).toBe(
      'HttpClientException: Connection failed: POST\n\nCaused by: TypeError: Failed to fetch',
    );
    // Here the TypeError is itself the outermost failure, so its stack is included. The stack
    // already begins with the error's own text, which must not appear twice. Just the first
    // frame's beginning is matched, since paths and positions differ between machines.
    const fault = new TypeError('Expected a number');
    expect(describeFailure(fault, keyEchoTranslator).details).toMatch(/^TypeError: Expected a number\n\s+at /);
  });

  it.each([
    ['de', 'Der Bestand konnte nicht geändert werden: Billbee hat mit dem Fehler 400 geantwortet.'],
    ['en', 'The stock could not be changed: Billbee answered with error 400. Try again in a moment.'],
  ])('reads as one message in %s, and a page from in between is only in the details', (language, start) => {
    // Two translations are nested: status 400 with an unreadable body first gives the sentence
    // about error 400, and that sentence then fills "message" in the text of the stock key.
    const message = failureMessage(
      answered(400, proxyPage, 'text/html'),
      appTranslator(language),
      'text.failed_to_update_the_stock_amount',
    );
    expect(message.text.startsWith(start)).toBe(true);
    // The real texts contain no angle bracket here, so a single one would mean that markup from
    // the page had reached the sentence.
    expect(message.text).not.toContain('<');
    expect([message.title, message.blocking]).toEqual([language === 'de' ? 'Fehler' : 'Error', true]);
    expect(message.details).toContain(proxyPage);
  });
});
