import { parseJsonWithTimestamps, Timestamp } from './timestamp';

describe('parseJsonWithTimestamps', () => {
  it.each([
    { name: 'a top-level field', text: '{"createdAt":{"$timestamp":5},"n":1}', expected: { createdAt: Timestamp.fromMillis(5), n: 1 } },
    { name: 'inside arrays and maps', text: '{"a":[{"$timestamp":1},{"b":{"$timestamp":2}}]}', expected: { a: [Timestamp.fromMillis(1), { b: Timestamp.fromMillis(2) }] } },
    { name: 'the whole text', text: '{"$timestamp":7}', expected: Timestamp.fromMillis(7) },
    // The marker spelled with an escape is the same key to JSON.
    { name: 'an escaped marker', text: '{"at":{"\\u0024timestamp":3}}', expected: { at: Timestamp.fromMillis(3) } },
    // Only a lone number under the marker is a timestamp; the inner one of two nested markers is.
    { name: 'a marker beside other keys', text: '{"at":{"$timestamp":3,"x":1}}', expected: { at: { $timestamp: 3, x: 1 } } },
    { name: 'a marker holding text', text: '{"at":{"$timestamp":"3"}}', expected: { at: { $timestamp: '3' } } },
    { name: 'nested markers', text: '{"$timestamp":{"$timestamp":4}}', expected: { $timestamp: Timestamp.fromMillis(4) } },
    { name: 'no marker at all', text: '{"a":[1,"two",null,true],"b":{}}', expected: { a: [1, 'two', null, true], b: {} } },
  ])('decodes $name', ({ text, expected }) => {
    expect(parseJsonWithTimestamps(text)).toEqual(expected);
  });

  it('keeps a field named __proto__ a plain field', () => {
    const parsed = parseJsonWithTimestamps('{"__proto__":{"$timestamp":9},"a":1}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(parsed, '__proto__')?.value).toEqual(Timestamp.fromMillis(9));
  });

  it('refuses text that is not JSON', () => {
    expect(() => parseJsonWithTimestamps('{"a":')).toThrow(SyntaxError);
  });
});
