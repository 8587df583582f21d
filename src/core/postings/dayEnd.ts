// The day-end posting: the cash count, with the drawer's variance as cash over or cash short.
import { round2, STOCK_TOLERANCE } from "../money";
import { accountCodes, postJournal, type JournalResult } from "../journal";
import type { DayEndRecord } from "../records";
import { addDocument, copyJournal, readAccountingLinks } from "./common";
import { finite, num, runPosting } from "./transaction";

/** Stores the day-end record and posts counted - expected: over to 4205, short to 5205. */
export async function saveDayEnd(record: DayEndRecord): Promise<void> {
  await runPosting(["settings", "day_end", "accounts", "journal_entries"], async (tx, cloud) => {
    const links = await readAccountingLinks(tx);
    const stored: DayEndRecord = { ...record };
    // The record and its cloud copy come before the variance is worked out, so a drawer that
    // balances still leaves its day-end record.
    await addDocument(tx, "day_end", stored, `Day end ${record.date}`);
    cloud.upsert("day_end", stored);

    // Rounding first removes float residue: 100.3 counted against 100.1 expected gives
    // 0.20000000000000284, which becomes 0.2.
    const variance = finite(
      round2(num(record.cash_counted) - num(record.closing_balance)),
      "the cash variance",
    );
    // Within the tolerance, over or short, the callback ends here without a journal entry.
    if (Math.abs(variance) <= STOCK_TOLERANCE) return;
    // Journal amounts are positive and the sign picks the sides: 980 counted against 1000 gives
    // -20, so cash_loss is debited 20 and cash credited 20.
    const size = Math.abs(variance);
    const journal: JournalResult = await postJournal(
      tx,
      record.date,
      `Day-end variance ${record.date}`,
      variance > 0
        ? [
            { code: accountCodes.cash, debit: size, credit: 0 },
            { code: accountCodes.cash_gain, debit: 0, credit: size },
          ]
        : [
            { code: accountCodes.cash_loss, debit: size, credit: 0 },
            { code: accountCodes.cash, debit: 0, credit: size },
          ],
      record.staff_id,
      record.created_at,
      links,
    );
    copyJournal(cloud, journal);
  });
}
