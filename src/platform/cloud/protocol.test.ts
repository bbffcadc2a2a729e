/*
 * These tests run values and requests through the wire code as real JSON text, so they cover what
 * is left after JSON.stringify and JSON.parse, not just the in-memory encoding. The first group
 * sends values out and back and checks which inputs the decoder refuses. The second feeds raw
 * message text to parseRequest and checks both the parsed result and the code and id carried by a
 * failure.
 */
import { FieldValue, Timestamp } from '../../../backend/core/values';
import { WireError, decodeWire, encodeWire, parseRequest } from './protocol';

describe('values on the wire', () => {
  test('timestamps, sentinels, non-finite numbers and marker-like keys survive JSON', () => {
    const value = {
      at: new Timestamp(12, 500),
      n: Number.POSITIVE_INFINITY,
      list: [1, 'a', null, { __ts: 'not a marker' }],
      deep: { __weird: true, ok: 1 },
    };
    // The map { __ts: 'not a marker' } travels as { __map: { __ts: 'not a marker' } }, so the
    // decoder takes __ts as an ordinary key instead of a timestamp.
    const back = decodeWire(JSON.parse(JSON.stringify(encodeWire(value)))) as typeof value;
    expect(back.at).toEqual(new Timestamp(12, 500));
    expect(back.n).toBe(Number.POSITIVE_INFINITY);
    expect(back.list).toEqual([1, 'a', null, { __ts: 'not a marker' }]);
    expect(back.deep).toEqual({ __weird: true, ok: 1 });
  });

  test('sentinels come back only where writes allow them', () => {
    const wire = JSON.parse(
      JSON.stringify(encodeWire({ n: FieldValue.increment(2), t: FieldValue.serverTimestamp() })),
    );
    const back = decodeWire(wire, { sentinels: true }) as { n: FieldValue; t: FieldValue };
    expect(back.n.isEqual(FieldValue.increment(2))).toBe(true);
    expect(back.t.isEqual(FieldValue.serverTimestamp())).toBe(true);
    // The same wire value is refused without the option, because decoding rejects sentinels by
    // default.
    expect(() => decodeWire(wire)).toThrow(WireError);
  });

  test.each([
    ['a __proto__ key', '{"__proto__":{"polluted":1}}'],
    ['a __proto__ key inside a marked map', '{"__map":{"__proto__":{"polluted":1}}}'],
    ['a malformed timestamp', '{"__ts":[1,2e9]}'],
    ['an unknown marker', '{"__x":1}'],
    ['an unknown sentinel', '{"__fv":"dropTable"}'],
    ['nesting past the limit', `${'['.repeat(60)}${']'.repeat(60)}`],
  ])('refuses %s', (_name, text) => {
    // Sentinels are allowed here so that the unknown one reaches the check of its kind instead of
    // failing earlier as not allowed.
    expect(() => decodeWire(JSON.parse(text), { sentinels: true })).toThrow(WireError);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('requests', () => {
  test('a request of a known operation is read with its id', () => {
    expect(parseRequest('{"id":3,"op":"getDoc","path":"users/u"}')).toEqual({
      id: 3,
      request: { op: 'getDoc', path: 'users/u' },
    });
  });

  test.each([
    ['not JSON', 'nope', 'invalid-argument', null],
    ['no id', '{"op":"getDoc","path":"users/u"}', 'invalid-argument', null],
    ['an unknown operation', '{"id":4,"op":"shutdown"}', 'unimplemented', 4],
    ['a wrong argument', '{"id":5,"op":"listen","lid":-1,"target":{"doc":"users/u"}}', 'invalid-argument', 5],
    [
      'an unknown filter',
      '{"id":6,"op":"runQuery","query":{"collectionPath":"users","filters":[{"field":"a","op":"~","value":1}]}}',
      'invalid-argument',
      6,
    ],
    [
      'an update of __proto__',
      '{"id":7,"op":"commit","cid":"c","writes":[{"kind":"update","path":"users/u","fields":[["a.__proto__.b",1]]}]}',
      'invalid-argument',
      7,
    ],
  ])('refuses %s, keeping the id for the answer', (_name, text, code, id) => {
    // The error is caught by hand because its code and id are both compared, beyond its class.
    let failure: unknown;
    try {
      parseRequest(text);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(WireError);
    expect(failure).toMatchObject({ code, id });
  });
});
