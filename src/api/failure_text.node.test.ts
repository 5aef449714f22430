import { describe, expect, it } from 'vitest';
import { ModelParseError } from '@/models/parse_error';
import { NetworkUnreachable, NoReplyInTime } from '@/platform/http/http_port';
import { FetchDataException } from './app_exception';
import { mayHaveBeenDone, messageOf } from './failure_text';

const noInternet = 'Error During Communication: No Internet connection';
const noReply = 'Error During Communication: The server did not answer in time. Check before trying again.';
const badReply = 'Error During Communication: The server sent a reply the app could not read';

describe('messageOf', () => {
  it.each([
    ['the browser\'s "Failed to fetch"', new TypeError('Failed to fetch'), noInternet],
    ["Firefox's network error", new TypeError('NetworkError when attempting to fetch resource.'), noInternet],
    ['an unreachable network', new NetworkUnreachable(new Error('reset')), noInternet],
    ['a reply that did not come in time', new NoReplyInTime(new Error('timeout')), noReply],
    ['a body that is no JSON', new SyntaxError('Unexpected token < in JSON at position 0'), badReply],
    ['JSON of the wrong shape', ModelParseError.missing('data', 'list'), badReply],
    [
      'a bad status',
      FetchDataException.badStatus(500),
      `Error During Communication: Error occured while Communication with Server with StatusCode : 500`,
    ],
    ['a refusal', { errors: ['Kitchen closed', 'Ask the counter'] }, 'Kitchen closed\nAsk the counter'],
    [
      'a failure of its own',
      new Error('The local sign-in did not answer in time'),
      'The local sign-in did not answer in time',
    ],
  ])("reads %s as the app's own text", (_case, error, text) => {
    expect(messageOf(error)).toBe(text);
  });

  it('leaves a programming fault its own text', () => {
    expect(messageOf(new TypeError("Cannot read properties of undefined (reading 'id')"))).toBe(
      "Cannot read properties of undefined (reading 'id')",
    );
  });
});

describe('mayHaveBeenDone', () => {
  it.each([
    ['a lost connection', FetchDataException.noInternet(), true],
    ['no reply in time', FetchDataException.noReplyInTime(), true],
    ['a raw failed fetch', new TypeError('Failed to fetch'), true],
    ['a bad status', FetchDataException.badStatus(500), false],
    ['an unreadable reply', new SyntaxError('Unexpected end of JSON input'), true],
    ['a refusal', { errors: ['No'] }, false],
  ])('%s: %s', (_case, error, maybe) => {
    expect(mayHaveBeenDone(error)).toBe(maybe);
  });
});
