/*
 * Covers how an answer body becomes a value, how a request body is read back as a record, and the
 * two helpers that shorten a text for the log and build an error with extra fields. The
 * readBodySafely cases use responses made by the test setup, while the rest are plain calls on
 * values.
 */
import { httpResponse, type FakeAnswer } from '../../../test/setup';
import { parseJsonBody, readBodySafely } from './body';
import { makeError } from '../../lib/makeError';
import { safePreview } from '../../lib/preview';

describe('readBodySafely', () => {
  // Any content type containing "json" is parsed, which is how "+json" qualifies, and text that
  // does not parse comes back as it is. A JSON null stays null, so callers can tell it from
  // undefined, which stands for no body or an unreadable one.
  it.each<[string, FakeAnswer, unknown]>([
    ['a 204 answer', { status: 204, body: { ignored: true } }, undefined],
    ['an empty 200 answer', { status: 200, contentType: 'application/json' }, undefined],
    ['a JSON answer', { body: { ok: true, n: 1 } }, { ok: true, n: 1 }],
    [
      'a "+json" media type',
      { body: '{"title":"Gone"}', contentType: 'application/problem+json' },
      { title: 'Gone' },
    ],
    ['a JSON null', { body: 'null', contentType: 'application/json' }, null],
    [
      'an HTML page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      '<html>Bad gateway</html>',
    ],
    [
      '"application/json" that does not parse',
      { body: '{oops', contentType: 'application/json; charset=utf-8' },
      '{oops',
    ],
    ['JSON text under a non-JSON type', { body: '{"a":1}', contentType: 'text/plain' }, '{"a":1}'],
    ['a body that fails to download', { body: { ok: true }, bodyFails: true }, undefined],
  ])('reads %s', async (_, answer, expected) => {
    await expect(readBodySafely(httpResponse(answer))).resolves.toEqual(expected);
  });

  // The result alone would not show this, since an empty text also gives undefined; the spy proves
  // that the status check comes before the read.
  it('does not read the body of a 204 answer', async () => {
    const response = httpResponse({ status: 204 });
    const text = jest.spyOn(response, 'text');
    await readBodySafely(response);
    expect(text).not.toHaveBeenCalled();
  });

  it('survives headers that cannot be read', async () => {
    const response = httpResponse({ body: 'hello' });
    // A throwing get counts as an empty content type, so the body is still read, but as text and
    // never parsed.
    response.headers.get = () => {
      throw new Error('closed');
    };
    await expect(readBodySafely(response)).resolves.toBe('hello');
  });
});

describe('parseJsonBody', () => {
  const record = { from: '+15551234567', blocked: true };

  // Parsing is not enough: "[1,2]" and "5" are valid JSON but not records. Form-encoded text makes
  // JSON.parse throw, which also ends as undefined.
  it.each([
    ['no body', undefined, undefined],
    ['null', null, undefined],
    ['empty text', '', undefined],
    ['JSON text of a record', JSON.stringify(record), record],
    ['form-encoded text', 'from=%2B15551234567&blocked=1', undefined],
    ['JSON text of a list', '[1,2]', undefined],
    ['JSON text of a number', '5', undefined],
    ['a number', 5, undefined],
  ])('reads %s', (_, body, expected) => {
    expect(parseJsonBody(body)).toEqual(expected);
  });

  it('returns a record unchanged', () => {
    // toBe checks identity: the caller gets its own object back, not a copy, so changing the
    // result changes the body.
    expect(parseJsonBody(record)).toBe(record);
  });
});

describe('safePreview', () => {
  // The limit counts the characters kept, not the ellipsis: 1201 characters become 1200 plus "…",
  // which is 1201 long again.
  it.each([
    ['a text one character over the limit', 'a'.repeat(1201), `${'a'.repeat(1200)}…`],
    ['a text exactly at the limit', 'a'.repeat(1200), 'a'.repeat(1200)],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a number', 404, '404'],
  ])('previews %s', (_, value, expected) => {
    expect(safePreview(value)).toBe(expected);
  });

  it('honours a limit given by the caller', () => {
    expect(safePreview('abcdef', 3)).toBe('abc…');
  });
});

describe('makeError', () => {
  it('makes an Error carrying the message and every given field', () => {
    // The fields land on the error object itself. doFetchAttempt relies on this when it names a
    // read cut off by the time limit "AbortError".
    const error = makeError('Request failed (500)', { status: 500, body: '<html>' });
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Request failed (500)');
    expect(error).toMatchObject({ status: 500, body: '<html>' });
  });
});
