import { describe, expect, it } from 'vitest';
import { SafeHtml, escapeHtml, html, type HtmlValue } from './html';

describe('the console\u2019s markup', () => {
  it.each([
    ['<b>', '&lt;b&gt;'],
    ['Tom & "Jerry"', 'Tom &amp; &quot;Jerry&quot;'],
    ["it's", 'it&#39;s'],
    ['&amp;', '&amp;amp;'],
    ['Привет 👋', 'Привет 👋'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
    expect(html`<p title="${text}">${text}</p>`.markup).toBe(`<p title="${escaped}">${escaped}</p>`);
  });

  it.each<[string, HtmlValue, string]>([
    ['a number', 42, '42'],
    ['nothing', undefined, ''],
    ['a false condition', false, ''],
    ['a list of texts and markup', ['<i>', html`<i>ok</i>`, [1, '&']], '&lt;i&gt;<i>ok</i>1&amp;'],
  ])('renders %s', (_case, value, markup) => {
    expect(html`${value}`.markup).toBe(markup);
  });

  it('keeps markup made by a template as it is, once', () => {
    const cell = html`<td>${'<x>'}</td>`;
    expect(html`<tr>${cell}</tr>`.markup).toBe('<tr><td>&lt;x&gt;</td></tr>');
  });

  it('lets no other code wrap raw text as markup', () => {
    expect(() => new SafeHtml('<script>', Symbol('html template') as never)).toThrow(TypeError);
  });
});
