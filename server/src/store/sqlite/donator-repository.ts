import type Database from 'better-sqlite3';
import type { DonatorInput, DonatorRecord } from '../store';
import { donatorFromRow, type DonatorRow } from './rows';

type DonatorParams = Omit<DonatorRow, 'id'>;

function params(donator: DonatorInput): DonatorParams {
  return {
    name: donator.name,
    message: donator.message,
    donate: donator.donate,
    amount: donator.amount,
    rank: donator.rank,
    answer: donator.answer,
    donate_date: donator.donateDate,
  };
}

/** The supporters' board, kept by the moderators. */
export function donatorRepository(db: Database.Database) {
  const selectAll = db.prepare<[], DonatorRow>('SELECT * FROM donators ORDER BY donate_date DESC, id DESC');
  const insert = db.prepare<DonatorParams, DonatorRow>(
    `INSERT INTO donators (name, message, donate, amount, rank, answer, donate_date)
     VALUES (@name, @message, @donate, @amount, @rank, @answer, @donate_date) RETURNING *`,
  );
  const update = db.prepare<DonatorParams & { id: number }, DonatorRow>(
    `UPDATE donators SET name = @name, message = @message, donate = @donate, amount = @amount, rank = @rank,
       answer = @answer, donate_date = @donate_date
     WHERE id = @id RETURNING *`,
  );
  const remove = db.prepare<[number]>('DELETE FROM donators WHERE id = ?');
  const sum = db
    .prepare<[number, number], number>('SELECT coalesce(sum(amount), 0) FROM donators WHERE donate_date >= ? AND donate_date < ?')
    .pluck();

  return {
    listDonators(): DonatorRecord[] {
      return selectAll.all().map(donatorFromRow);
    },

    addDonator(donator: DonatorInput): DonatorRecord {
      return donatorFromRow(insert.get(params(donator)) as DonatorRow);
    },

    updateDonator(id: number, donator: DonatorInput): DonatorRecord | undefined {
      const row = update.get({ ...params(donator), id });
      return row && donatorFromRow(row);
    },

    removeDonator(id: number): boolean {
      return remove.run(id).changes > 0;
    },

    sumDonations(from: number, to: number): number {
      return sum.get(from, to) ?? 0;
    },
  };
}
