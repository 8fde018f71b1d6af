/*
 * Checks the console's building blocks without starting an app: escaping in templates, list state
 * read from a query and written back into links, rupee formatting, and the sealing and checking of
 * authenticator secrets. Each is called directly with small inputs, chosen mostly at the edges
 * where untrusted or odd values must fall back or be refused.
 */
import { html, markup } from '../src/ops/html';
import { listHref, listState, type ListRules } from '../src/ops/list';
import { rupees } from '../src/ops/layout';
import { codeStep, newTotpSecret, openSecret, sealSecret } from '../src/totp';
import { codeAt } from './opsKit';

describe('console markup', () => {
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['" onfocus="x', '&quot; onfocus=&quot;x'],
    ["' autofocus '", '&#39; autofocus &#39;'],
    ['Tom & Jerry', 'Tom &amp; Jerry'],
  ])('escapes %j wherever it is put', (value, escaped) => {
    // The value goes into both an attribute and the text, so quotes must be escaped as well as
    // angle brackets.
    expect(markup(html`<p title="${value}">${value}</p>`)).toBe(
      `<p title="${escaped}">${escaped}</p>`,
    );
  });

  // `a<b` must come out escaped exactly once: the inner template escapes it, and the outer one
  // must not turn `&lt;` into `&amp;lt;`.
  it('keeps markup made by html, in lists too, and drops empty values', () => {
    const items = ['a<b', 'c'].map((item) => html`<li>${item}</li>`);
    const list = html`<ul>
      ${items}${null}${undefined}${false}
    </ul>`;
    expect(markup(list).replace(/\s+/g, '')).toBe('<ul><li>a&lt;b</li><li>c</li></ul>');
  });

  // Markup cannot be claimed by an object's shape; a plain object is turned into a string like any
  // other value. The cast is there just to get it past the type checker.
  it('never takes a look-alike object as markup', () => {
    const forged = { __html: '<b>' } as unknown as string;
    expect(markup(html`${forged}`)).toBe('[object Object]');
  });
});

describe('a console list from its address', () => {
  const rules: ListRules<'at' | 'email', 'role'> = {
    sorts: ['at', 'email'],
    defaultSort: 'at',
    defaultDirection: 'desc',
    filters: ['role'],
  };

  // Bad input falls back instead of failing: a sort outside `sorts`, an unknown direction, or a
  // negative or huge page gives the default. Of a repeated parameter the first value counts.
  it.each([
    [{}, { page: 1, sort: 'at', direction: 'desc', filters: {} }],
    [
      { page: '3', sort: 'email', dir: 'asc', role: ' admin ' },
      { page: 3, sort: 'email', direction: 'asc', filters: { role: 'admin' } },
    ],
    [
      { page: '-2', sort: 'password_hash', dir: 'sideways', other: 'x' },
      { page: 1, sort: 'at', direction: 'desc', filters: {} },
    ],
    [
      { page: ['2', '9'], role: ['support', 'admin'] },
      { page: 2, sort: 'at', direction: 'desc', filters: { role: 'support' } },
    ],
    [{ page: '99999999999' }, { page: 1 }],
    [{ role: '' }, { filters: {} }],
  ])('reads %j', (query, expected) => {
    expect(listState(query, rules)).toMatchObject(expected);
  });

  it('keeps its filters and sort in the links it makes', () => {
    const state = listState({ role: 'a&b', sort: 'email', dir: 'asc', page: '4' }, rules);
    // The `&` inside the filter must be encoded, or it would start a new parameter. Page 1 is left
    // out of the second link as it is the default.
    expect(listHref('/ops/x', state, { page: 5 })).toBe(
      '/ops/x?role=a%26b&sort=email&dir=asc&page=5',
    );
    expect(listHref('/ops/x', state, { page: 1, sort: 'at' })).toBe(
      '/ops/x?role=a%26b&sort=at&dir=asc',
    );
  });
});

describe('money in the console', () => {
  // Amounts are whole paise. Digits group the Indian way, the last three and then pairs, and the
  // minus sign goes before the ₹.
  it.each([
    [0, '₹0.00'],
    [5, '₹0.05'],
    [12345678, '₹1,23,456.78'],
    [-250, '-₹2.50'],
  ])('shows %i paise as %s', (paise, text) => {
    expect(rupees(paise)).toBe(text);
  });
});

describe("operators' authenticator secrets", () => {
  it('are sealed so that only the same key opens them, and a changed byte opens nothing', () => {
    const secret = newTotpSecret();
    const sealed = sealSecret('key-one', secret);
    expect(sealed).not.toContain(secret);
    expect(openSecret('key-one', sealed)).toBe(secret);
    expect(openSecret('key-two', sealed)).toBeUndefined();
    const [version, iv, tag, body] = sealed.split('.');
    const bytes = Buffer.from(body, 'base64url');
    // Flipping one bit always changes the byte, whatever it was, which overwriting it with a fixed
    // value would not guarantee.
    bytes[0] ^= 1;
    const altered = [version, iv, tag, bytes.toString('base64url')].join('.');
    expect(openSecret('key-one', altered)).toBeUndefined();
  });

  it('accept the code of now and one step either side, and nothing further', async () => {
    const secret = newTotpSecret();
    const now = 1_800_000_000_000;
    // 1,800,000,000,000 / 30,000 is exactly 60,000,000, so `now` is the first instant of a step.
    // Codes from 30 seconds either way give 59,999,999 and 60,000,001, while 90 seconds is three
    // steps off. The matched step is returned, not just a yes.
    const step = Math.floor(now / 30_000);
    const at = async (offsetMs: number) =>
      codeStep(secret, await codeAt(secret, now + offsetMs), now);
    expect(await at(0)).toBe(step);
    expect(await at(-30_000)).toBe(step - 1);
    expect(await at(30_000)).toBe(step + 1);
    expect(await at(-90_000)).toBeUndefined();
    expect(await at(90_000)).toBeUndefined();
    expect(await codeStep(secret, '12345', now)).toBeUndefined();
  });
});
