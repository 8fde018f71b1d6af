/*
 * Lets an admin list the stores and change the rate, times and terms of one. A stored row becomes
 * form text through formOf and is drawn by rateForm; what is posted goes through parseStoreRate
 * before changeStoreRate may write it. A refusal draws the form again from the posted text, while
 * a success reads the row again and builds the page from that. Rates are stored in hundredths, so
 * showing them and filling the form both divide by 100.
 */
import { actorOf } from '../../operators';
import { type OpsGroup, pageContext, refusalPage, sendListPage, sendPage } from '../../ops/console';
import { html } from '../../ops/html';
import {
  type Column,
  field,
  layout,
  type PageContext,
  postForm,
  rupees,
  select,
} from '../../ops/layout';
import { type ListRules, listState, offsetOf } from '../../ops/list';
import {
  countStores,
  storeRate,
  type StoreRateRow,
  storeRates,
  type StoreSort,
} from '../../repositories/storeRates';
import { changeStoreRate, parseStoreRate } from '../../storeRates';

/**
 * The sort names must agree with those in COLUMNS, and the filter name with the filter the list
 * page draws.
 */
const STORE_LIST: ListRules<StoreSort, 'name'> = {
  sorts: ['name', 'rate_value', 'tracking_hours', 'confirmation_days'],
  defaultSort: 'name',
  defaultDirection: 'asc',
  filters: ['name'],
};

/**
 * A rate_value counts hundredths of a percent, or paise when the kind is FLAT: 750 reads 'up to
 * 7.5%', and a flat 5000 is 50 rupees. Any kind but FLAT reads as a percentage.
 */
export function rateText(store: Pick<StoreRateRow, 'rate_kind' | 'rate_value'>): string {
  return store.rate_kind === 'FLAT'
    ? `flat ${rupees(store.rate_value)}`
    : `up to ${store.rate_value / 100}%`;
}

const COLUMNS: Column<StoreRateRow, StoreSort>[] = [
  {
    label: 'Store',
    sort: 'name',
    cell: (store) => html`<a href="/ops/stores/${store.id}">${store.name}</a>`,
  },
  { label: 'Rate', sort: 'rate_value', cell: rateText },
  { label: 'Tracks in (hours)', sort: 'tracking_hours', cell: (store) => store.tracking_hours },
  {
    label: 'Confirmed in (days)',
    sort: 'confirmation_days',
    cell: (store) => store.confirmation_days,
  },
];

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 64 } },
} as const;

/**
 * No field is required, so a missing one reaches parseStoreRate, where a refusal brings the form
 * back with a message instead of a bare schema error. The numbers are strings because a form posts
 * text.
 */
const rateBody = {
  type: 'object',
  properties: {
    rateType: { type: 'string', maxLength: 10 },
    rate: { type: 'string', maxLength: 20 },
    trackingHours: { type: 'string', maxLength: 10 },
    confirmationDays: { type: 'string', maxLength: 10 },
    terms: { type: 'string', maxLength: 8000 },
    _csrf: { type: 'string', maxLength: 200 },
  },
} as const;

/**
 * Holds the fields as text, just as typed, so that a value that is no number can still be shown
 * again. Any of them may be missing from a posted body.
 */
type RateForm = {
  rateType?: string;
  rate?: string;
  trackingHours?: string;
  confirmationDays?: string;
  terms?: string;
};

/**
 * Turns a stored row into what the form shows: 750 becomes '7.5', and terms stored as ["a","b"]
 * become two lines. The terms must be a JSON list; text that does not parse throws, and the page
 * fails.
 */
function formOf(store: StoreRateRow): RateForm {
  return {
    rateType: store.rate_kind,
    rate: String(store.rate_value / 100),
    trackingHours: String(store.tracking_hours),
    confirmationDays: String(store.confirmation_days),
    terms: (JSON.parse(store.terms) as string[]).join('\n'),
  };
}

/**
 * The store gives only the address to post to; the values come from form. That is what lets one
 * function draw both the stored rate and a refused entry.
 */
function rateForm(context: PageContext, store: StoreRateRow, form: RateForm) {
  return postForm(
    context,
    `/ops/stores/${store.id}`,
    html`${select(
        'Rate type',
        'rateType',
        [
          { value: 'PERCENT', label: 'Up to a percentage of the order' },
          { value: 'FLAT', label: 'A flat amount in rupees an order' },
        ],
        form.rateType,
      )}
      ${field('Rate (percent, or rupees for a flat rate)', 'rate', {
        value: form.rate,
        required: true,
        inputmode: 'decimal',
        maxlength: 20,
      })}
      ${field('Tracking hours', 'trackingHours', { value: form.trackingHours, required: true, inputmode: 'numeric', maxlength: 4 })}
      ${field('Confirmation days', 'confirmationDays', {
        value: form.confirmationDays,
        required: true,
        inputmode: 'numeric',
        maxlength: 4,
      })}
      <label
        >Terms, one a line
        <textarea name="terms" rows="6" maxlength="8000" required>${form.terms ?? ''}</textarea>
      </label>
      <p class="muted">
        Visits recorded before keep the rate they were recorded with; new visits take this one.
      </p>`,
    'Save the rate',
  );
}

export const storeRoutes: OpsGroup = async (app, { ops }) => {
  const { ctx, db } = ops;

  app.get('/stores', { config: { access: 'admin' } }, async (request, reply) => {
    const state = listState(request.query, STORE_LIST);
    // The rows take the whole state for their order as well as a limit and offset. The total takes
    // just the name, since order and page do not change a count.
    return sendListPage(request, reply, 'Stores and rates', {
      base: '/ops/stores',
      state,
      rows: storeRates(db, state.filters.name, state, {
        limit: state.perPage,
        offset: offsetOf(state),
      }),
      total: countStores(db, state.filters.name),
      columns: COLUMNS,
      filters: [{ name: 'name', label: 'Store name' }],
      empty: 'No store matches.',
    });
  });

  app.get(
    '/stores/:id',
    { config: { access: 'admin' }, schema: { params: idParams } },
    async (request, reply) => {
      const store = await storeRate(db, request.params.id);
      if (!store)
        return refusalPage(request, reply, 404, 'No such store', 'There is no store with this id.');
      const context = pageContext(request, reply);
      return sendPage(
        reply,
        layout(
          context,
          store.name,
          html`<p>
              Now ${rateText(store)} · tracks in ${store.tracking_hours} hours · confirmed in about
              ${store.confirmation_days} days.
            </p>
            ${rateForm(context, store, formOf(store))}`,
        ),
      );
    },
  );

  app.post(
    '/stores/:id',
    { config: { access: 'admin' }, schema: { params: idParams, body: rateBody } },
    async (request, reply) => {
      const operator = request.operator;
      // The change is recorded under an operator's name, so without one the request stops before
      // anything is read or written.
      if (!operator) throw new Error('console route reached without an operator');
      // Read before the body is parsed, so an unknown store is a 404 even if the rate is bad too,
      // and the refusal page has a name for its title.
      const store = await storeRate(db, request.params.id);
      if (!store)
        return refusalPage(request, reply, 404, 'No such store', 'There is no store with this id.');
      const context = pageContext(request, reply);
      const parsed = parseStoreRate(request.body);
      if ('refusal' in parsed) {
        // Gets the posted body, not formOf(store), so the admin corrects the entry instead of
        // typing it all again. Nothing has been written at this point.
        return sendPage(
          reply,
          layout(context, store.name, rateForm(context, store, request.body), {
            kind: 'error',
            text: parsed.refusal,
          }),
          400,
        );
      }
      const outcome = await changeStoreRate(db, {
        storeId: store.id,
        rate: parsed.rate,
        actor: actorOf(operator, request.ip),
        now: ctx.now(),
      });
      // Reads the row back so that the page and its notice state what is stored, not what was
      // typed. An outcome other than 'done', or a store gone by now, ends in the 404 below.
      const saved = outcome === 'done' ? await storeRate(db, store.id) : undefined;
      if (!saved)
        return refusalPage(request, reply, 404, 'No such store', 'There is no store with this id.');
      return sendPage(
        reply,
        layout(
          context,
          saved.name,
          html`<p>
              Now ${rateText(saved)} · tracks in ${saved.tracking_hours} hours · confirmed in about
              ${saved.confirmation_days} days.
            </p>
            ${rateForm(context, saved, formOf(saved))}`,
          {
            kind: 'ok',
            text: `The rate of ${saved.name} is saved: new visits take ${rateText(saved)}.`,
          },
        ),
      );
    },
  );
};
