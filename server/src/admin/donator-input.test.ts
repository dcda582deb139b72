import { describe, expect, it } from 'vitest';
import { checkDonatorForm, type DonatorForm } from './donator-input';

const valid: DonatorForm = { name: ' Ира ', message: 'Спасибо', amount: '500', donate: '500 ₽', rank: '2', answer: '', donateDate: '2026-01-10' };

describe('a donator entry from the console', () => {
  it.each([
    ['500', 500],
    ['12.50', 12.5],
    ['12,5', 12.5],
    ['0', 0],
  ])('takes the amount %j as %d', (amount, expected) => {
    expect(checkDonatorForm({ ...valid, amount })).toMatchObject({ ok: true, input: { amount: expected } });
  });

  it('trims the texts and reads the day as its UTC midnight', () => {
    expect(checkDonatorForm(valid)).toEqual({
      ok: true,
      input: { name: 'Ира', message: 'Спасибо', amount: 500, donate: '500 ₽', rank: 2, answer: '', donateDate: Date.UTC(2026, 0, 10) },
    });
  });

  it('takes a donator without a name, whom the app shows as anonymous', () => {
    expect(checkDonatorForm({ ...valid, name: '  ' })).toMatchObject({ ok: true, input: { name: '' } });
  });

  it.each<[string, Partial<DonatorForm>, string]>([
    ['an empty shown amount', { donate: '' }, 'The shown amount (such as "500 ₽") is missing.'],
    ['a word for an amount', { amount: 'пятьсот' }, 'The amount must be a number such as 500 or 12.50.'],
    ['a negative amount', { amount: '-5' }, 'The amount must be a number such as 500 or 12.50.'],
    ['an amount in exponent form', { amount: '1e9' }, 'The amount must be a number such as 500 or 12.50.'],
    ['rank 0', { rank: '0' }, 'The rank must be 1, 2 or 3.'],
    ['rank 4', { rank: '4' }, 'The rank must be 1, 2 or 3.'],
    ['a fractional rank', { rank: '1.5' }, 'The rank must be 1, 2 or 3.'],
    ['a day the calendar lacks', { donateDate: '2026-02-29' }, 'The date must be a calendar day, YYYY-MM-DD.'],
    ['a date in another format', { donateDate: '10.01.2026' }, 'The date must be a calendar day, YYYY-MM-DD.'],
    ['a too long message', { message: 'я'.repeat(1001) }, 'The message is longer than 1000 characters.'],
  ])('refuses %s', (_case, change, problem) => {
    expect(checkDonatorForm({ ...valid, ...change })).toEqual({ ok: false, problems: [problem] });
  });

  it('takes a leap day', () => {
    expect(checkDonatorForm({ ...valid, donateDate: '2028-02-29' })).toMatchObject({ ok: true, input: { donateDate: Date.UTC(2028, 1, 29) } });
  });
});
