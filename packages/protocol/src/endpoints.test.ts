import { describe, expect, it } from 'vitest';
import { endpointFields, ENDPOINTS } from './endpoints';

describe('endpointFields', () => {
  it('puts the fields in wire order whatever order the values were written in', () => {
    const fields = endpointFields('savePattern', {
      rating: '-2',
      patternLang: 'ru',
      dialog: 'd1',
      author: 'Аня',
      context: '',
      answer: 'Привет!',
      request: 'привет',
    });
    expect(fields).toEqual([
      ['request', 'привет'],
      ['answer', 'Привет!'],
      ['context', ''],
      ['author', 'Аня'],
      ['dialog', 'd1'],
      ['patternLang', 'ru'],
      ['rating', '-2'],
    ]);
  });

  it('knows every operation under its own path', () => {
    for (const [name, endpoint] of Object.entries(ENDPOINTS)) expect(endpoint.path).toBe(`/${name}`);
  });
});
