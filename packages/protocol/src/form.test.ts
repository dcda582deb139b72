import { describe, expect, it } from 'vitest';
import { FormDecodeError, decodeForm, encodeForm, formToRecord, type FormField } from './form';
import golden from './golden-vectors.json';

const goldenForms = golden.forms.map(({ fields, body }) => ({ fields: fields as unknown as FormField[], body }));

describe('encodeForm', () => {
  it.each(goldenForms)('encodes to $body', ({ fields, body }) => {
    expect(encodeForm(fields)).toBe(body);
  });

  it('never lets a plus or a space through unescaped', () => {
    const body = encodeForm([['request', '2+2 = 4 + x']]);
    expect(body).toBe('request=2%2B2%20%3D%204%20%2B%20x');
    expect(body).not.toMatch(/[+ ]/);
  });

  it.each([
    ['the high half of an emoji at the end', `${'a'.repeat(149)}\uD83D`, `${'a'.repeat(149)}\uFFFD`],
    ['a low half alone', '\uDE00 ok', '\uFFFD ok'],
  ])('sends %s as U+FFFD instead of failing', (_case, value, received) => {
    expect(decodeForm(encodeForm([['request', value]]))).toEqual([['request', received]]);
  });

  it('keeps the order of the fields', () => {
    expect(encodeForm([['z', '1'], ['a', '2'], ['m', '3']])).toBe('z=1&a=2&m=3');
  });
});

describe('decodeForm', () => {
  it.each(goldenForms)('reads back exactly what was sent as $body', ({ fields, body }) => {
    expect(decodeForm(body)).toEqual(fields);
  });

  it('round-trips awkward text', () => {
    const fields: FormField[] = [['request', '2+2=4 & 100% "да" ёЁ 😀\n\tend'], ['answer', '']];
    expect(decodeForm(encodeForm(fields))).toEqual(fields);
  });

  it('reads a browser-style plus as a space and a name without "=" as empty', () => {
    expect(decodeForm('q=a+b&flag')).toEqual([['q', 'a b'], ['flag', '']]);
  });

  it.each([
    ['an escaped unpaired surrogate', 'request=ok%ED%A0%BD', 'ok\uFFFD\uFFFD\uFFFD'],
    ['a cut-off multi-byte character', 'request=%D0%BF%D1', 'п\uFFFD'],
    ['a stray continuation byte', 'request=a%80b', 'a\uFFFDb'],
  ])('reads %s as U+FFFD', (_case, body, value) => {
    expect(decodeForm(body)).toEqual([['request', value]]);
  });

  it('rejects malformed escapes with a named error', () => {
    expect(() => decodeForm('request=%E0%A4%A')).toThrow(FormDecodeError);
    expect(() => decodeForm('request=%zz')).toThrow(/malformed percent-encoding/);
  });
});

describe('formToRecord', () => {
  it('keeps prototype names as plain keys and the first of repeated names', () => {
    const record = formToRecord(decodeForm('__proto__=x&constructor=y&a=1&a=2'));
    expect(record['__proto__']).toBe('x');
    expect(record['constructor']).toBe('y');
    expect(record['a']).toBe('1');
    expect(Object.getPrototypeOf(record)).toBeNull();
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });
});
