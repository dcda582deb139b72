import type pg from 'pg';
import type { DonatorInput, DonatorRecord, DonatorRepository } from '../store';
import { donatorFromRow, type DonatorRow } from '../sqlite/rows';
import { changes, firstRow, rows } from './database';

function params(donator: DonatorInput): unknown[] {
  return [donator.name, donator.message, donator.donate, donator.amount, donator.rank, donator.answer, donator.donateDate];
}

/** The supporters' board, kept by the moderators. */
export function postgresDonatorRepository(pool: pg.Pool): DonatorRepository {
  return {
    async listDonators(): Promise<DonatorRecord[]> {
      return (await rows<DonatorRow>(pool, 'SELECT * FROM donators ORDER BY donate_date DESC, id DESC')).map(donatorFromRow);
    },

    async addDonator(donator: DonatorInput): Promise<DonatorRecord> {
      const row = await firstRow<DonatorRow>(
        pool,
        `INSERT INTO donators (name, message, donate, amount, rank, answer, donate_date)
         VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING *`,
        params(donator),
      );
      return donatorFromRow(row!);
    },

    async updateDonator(id: number, donator: DonatorInput): Promise<DonatorRecord | undefined> {
      const row = await firstRow<DonatorRow>(
        pool,
        `UPDATE donators SET name = $1, message = $2, donate = $3, amount = $4, rank = $5, answer = $6, donate_date = $7
         WHERE id = $8 RETURNING *`,
        [...params(donator), id],
      );
      return row && donatorFromRow(row);
    },

    async removeDonator(id: number): Promise<boolean> {
      return (await changes(pool, 'DELETE FROM donators WHERE id = $1', [id])) > 0;
    },

    async sumDonations(from: number, to: number): Promise<number> {
      const row = await firstRow<{ total: number }>(
        pool,
        'SELECT coalesce(sum(amount), 0)::float8 AS total FROM donators WHERE donate_date >= $1 AND donate_date < $2',
        [from, to],
      );
      return row?.total ?? 0;
    },
  };
}
