/*
 * Checks how two request headers are interpreted: which encoding an Accept-Encoding leads to, and
 * whether an If-None-Match covers a given ETag. Both are tables of header values, including absent
 * and malformed ones, passed straight to the functions.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { preferredEncoding, etagMatches } from '../src/http/encoding.js';

describe('Accept-Encoding and If-None-Match of the list', () => {
  test('the encoding of highest weight; an explicit zero beats "*"', () => {
    // On equal weights br comes before gzip. An invalid weight (abc, or 2, above the maximum of 1)
    // rules its encoding out. In "*;q=0.1, gzip;q=0" br takes 0.1 from the asterisk while gzip
    // stays excluded.
    const casos: [string | undefined, string][] = [
      [undefined, 'identity'],
      ['', 'identity'],
      ['identity', 'identity'],
      ['gzip', 'gzip'],
      ['GZip', 'gzip'],
      ['x-gzip', 'gzip'],
      ['gzip, deflate', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['*', 'br'],
      ['br;q=0.5, gzip', 'gzip'],
      ['br, gzip;q=0.9', 'br'],
      ['gzip;q=0', 'identity'],
      ['gzip;q=abc', 'identity'],
      ['gzip;q=2', 'identity'],
      ['deflate', 'identity'],
      ['deflate, gzip;q=0.5', 'gzip'],
      ['gzip;q=0.5, identity', 'identity'],
      ['*;q=0.1, gzip;q=0', 'br'],
      ['*;q=0.1, br;q=0, gzip;q=0', 'identity'],
      ['*;q=0, gzip;q=0.2', 'gzip'],
      ['br;q=0, *', 'gzip'],
      // Nothing acceptable: the answer goes as it is rather than not at all.
      ['*;q=0', 'identity'],
    ];
    for (const [aceita, esperada] of casos) {
      assert.equal(preferredEncoding({ 'accept-encoding': aceita }), esperada, String(aceita));
    }
    // This header turns compression off even when the client accepts it.
    const semCompressao = { 'accept-encoding': 'gzip, br', 'x-no-compression': '1' };
    assert.equal(preferredEncoding(semCompressao), 'identity');
  });

  test('If-None-Match compares ETags weakly, in a list or with "*"', () => {
    const etag = 'W/"abc"';
    // The W/ prefix does not count, but the quotes do, and the whole tag must match: "abcd" is not
    // "abc".
    const casos: [string | undefined, boolean][] = [
      [undefined, false],
      ['', false],
      ['W/"abc"', true],
      ['"abc"', true],
      [' "x" ,W/"abc" ', true],
      ['*', true],
      ['"abcd"', false],
      ['abc', false],
    ];
    for (const [seNenhuma, coincide] of casos) {
      assert.equal(etagMatches(seNenhuma, etag), coincide, String(seNenhuma));
    }
  });
});
