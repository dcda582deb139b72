import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Donator } from '@velmo/protocol';
import type { DonatorInput } from '../../store/store';
import { MONTH_TOTAL_LIFE_MS } from '../../donators/donator-board';
import { startSignedIn } from '../../testing/console-client';
import { ServiceHarness } from '../../testing/service-harness';

let service: ServiceHarness;
beforeEach(async () => {
  service = await ServiceHarness.start();
  service.now = Date.UTC(2026, 2, 15, 12);
});
afterEach(async () => {
  await service.close();
});

const donation = (name: string, amount: number, donateDate: number): DonatorInput => ({
  name,
  message: `Спасибо от ${name}`,
  amount,
  donate: `${amount} ₽`,
  rank: 2,
  answer: '',
  donateDate,
});

describe('the donators board', () => {
  it('lists the supporters newest first, as the moderators entered them', async () => {
    await service.store.donators.addDonator(donation('Старый', 100, Date.UTC(2026, 0, 3)));
    const edited = await service.store.donators.addDonator(donation('Новый', 500, Date.UTC(2026, 2, 1)));
    await service.store.donators.updateDonator(edited.id, { ...donation('Новый', 500, Date.UTC(2026, 2, 1)), answer: 'Спасибо!\nМы рады', rank: 3 });

    const { donators } = (await service.post('getDonators', {})).json() as { donators: Donator[] };
    expect(donators).toEqual([
      { name: 'Новый', message: 'Спасибо от Новый', donate: '500 ₽', rank: 3, answer: 'Спасибо!\nМы рады', donateDate: Date.UTC(2026, 2, 1) },
      { name: 'Старый', message: 'Спасибо от Старый', donate: '100 ₽', rank: 2, answer: '', donateDate: Date.UTC(2026, 0, 3) },
    ]);
  });

  it('sums the amounts of this calendar month only', async () => {
    for (const [amount, date] of [
      [1000, Date.UTC(2026, 1, 28, 23, 59)],
      [250, Date.UTC(2026, 2, 1)],
      [250.5, Date.UTC(2026, 2, 31, 23, 59)],
      [4000, Date.UTC(2026, 3, 1)],
    ] as const) {
      await service.store.donators.addDonator(donation('Кто-то', amount, date));
    }
    expect((await service.post('getMonthDonatesSumm', {})).json()).toEqual({ donatesSumm: 500.5 });
  });

  it('gives an empty board and a zero total before anyone donated', async () => {
    expect((await service.post('getDonators', {})).json()).toEqual({ donators: [] });
    expect((await service.post('getMonthDonatesSumm', {})).json()).toEqual({ donatesSumm: 0 });
  });
});

describe('the month total as it is kept', () => {
  it('changes at once with what the moderators enter here, and within seconds with what another process wrote', async () => {
    await service.close();
    const signedIn = await startSignedIn('board password');
    service = signedIn.service;
    const total = async () => ((await service.post('getMonthDonatesSumm', {})).json() as { donatesSumm: number }).donatesSumm;
    const entry = { name: 'Аня', amount: '300', donate: '300 ₽', rank: '2', donateDate: '2026-01-10', message: '', answer: '' };

    expect(await total()).toBe(0);
    expect((await signedIn.moderator.post('/admin/donators', entry)).statusCode).toBe(303);
    expect(await total()).toBe(300);

    await service.store.donators.addDonator(donation('Боря', 200, Date.UTC(2026, 0, 11)));
    expect(await total()).toBe(300);
    service.now += MONTH_TOTAL_LIFE_MS;
    expect(await total()).toBe(500);
  });
});
