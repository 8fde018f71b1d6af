import type { Db } from '../database/connect';
import { engineOf } from '../database/connect';

// The inquiries the service files with a network about a pending cashback past its date.

/** Pending purchases past their expected date that no inquiry was filed for, oldest first. */
export function overdueWithoutInquiry(db: Db, nowIso: string, limit: number) {
  return db
    .selectFrom('purchases as p')
    .innerJoin('stores as s', 's.id', 'p.store_id')
    .select(['p.id', 's.slug as store_slug'])
    .where('p.status', '=', 'PENDING')
    .where('p.expected_at', '<', nowIso)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('purchase_inquiries as q')
            .select('q.purchase_id')
            .whereRef('q.purchase_id', '=', 'p.id'),
        ),
      ),
    )
    .orderBy('p.expected_at')
    .limit(limit)
    .execute();
}

/** Files the inquiry of a purchase; one a purchase, whichever instance comes first. */
export async function insertInquiry(
  db: Db,
  inquiry: { purchaseId: string; inquiryId: string; networkId: string; now: number },
): Promise<void> {
  await db
    .insertInto('purchase_inquiries')
    .values({
      purchase_id: inquiry.purchaseId,
      inquiry_id: inquiry.inquiryId,
      network_id: inquiry.networkId,
      created_at: inquiry.now,
      next_try_at: inquiry.now,
    })
    .onConflict((conflict) => conflict.column('purchase_id').doNothing())
    .execute();
}

/**
 * Takes the inquiries due to be sent, holding each off the other instances until `until`: on
 * PostgreSQL one another instance is taking at the same moment is skipped, not waited for.
 */
export async function takeDueInquiries(db: Db, now: number, until: number, limit: number) {
  let due = db
    .selectFrom('purchase_inquiries')
    .select('purchase_id')
    .where('sent_at', 'is', null)
    .where('next_try_at', '<=', now)
    .limit(limit);
  if (engineOf(db) === 'postgres') due = due.forUpdate().skipLocked();
  const taken = await db
    .updateTable('purchase_inquiries')
    .set((eb) => ({ next_try_at: until, tries: eb('tries', '+', 1) }))
    .where('purchase_id', 'in', due)
    .where('sent_at', 'is', null)
    .returning(['purchase_id', 'inquiry_id', 'network_id', 'tries'])
    .execute();
  if (taken.length === 0) return [];
  const purchases = await db
    .selectFrom('purchases as p')
    .innerJoin('stores as s', 's.id', 'p.store_id')
    .select([
      'p.id',
      'p.order_id',
      'p.click_id',
      'p.order_paise',
      'p.status',
      'p.created_at',
      'p.expected_at',
      's.name as store_name',
    ])
    .where(
      'p.id',
      'in',
      taken.map((inquiry) => inquiry.purchase_id),
    )
    .execute();
  const byId = new Map(purchases.map((purchase) => [purchase.id, purchase]));
  return taken.flatMap((inquiry) => {
    const purchase = byId.get(inquiry.purchase_id);
    return purchase ? [{ ...inquiry, purchase }] : [];
  });
}

export async function markInquirySent(
  db: Db,
  purchaseId: string,
  sent: { at: string; reference: string | null },
): Promise<void> {
  await db
    .updateTable('purchase_inquiries')
    .set({ sent_at: sent.at, reference: sent.reference, failure: null })
    .where('purchase_id', '=', purchaseId)
    .execute();
}

export async function markInquiryFailed(
  db: Db,
  purchaseId: string,
  failed: { failure: string; nextTryAt: number },
): Promise<void> {
  await db
    .updateTable('purchase_inquiries')
    .set({ failure: failed.failure, next_try_at: failed.nextTryAt })
    .where('purchase_id', '=', purchaseId)
    .where('sent_at', 'is', null)
    .execute();
}
