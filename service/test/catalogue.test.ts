import { call, login, makeApp, type TestApp } from './helpers';

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await makeApp();
  token = (await login(t.app)).body.data.token;
});
afterAll(() => t.close());

const get = (url: string) => call(t.app, 'GET', url, { token });
type Offer = { _id: string; images: string[]; link: string; category: { _id: string } };

describe('seeded catalogue', () => {
  it('holds at least 12 categories, 40 stores and 600 offers, all pictured', async () => {
    const categories = await get('/api/store/category');
    expect(categories.body.data.length).toBeGreaterThanOrEqual(12);
    const stores = await get('/api/live/stores?page=1&perPage=100');
    expect(stores.body.data.length).toBeGreaterThanOrEqual(40);
    const seen = new Set<string>();
    for (let page = 1; ; page++) {
      const { body } = await get(`/api/tavo_lin/offers?page=${page}&perPage=100`);
      body.data.forEach((offer: Offer) => seen.add(offer._id));
      if (body.data.length < 100) break;
    }
    expect(seen.size).toBeGreaterThanOrEqual(600);
    expect(categories.body.data[0]).toMatchObject({
      _id: expect.any(String),
      name: expect.any(String),
    });
    expect(categories.body.data[0].images[0]).toMatch(
      /^http:\/\/127\.0\.0\.1(:\d+)?\/media\/categories\/.+\.png$/,
    );
  });

  it.each([
    { url: '/api/tavo_lin/offers?category={c}&page=1&perPage=20', size: 20 },
    { url: '/api/tavo_lin/offers', size: 14 },
    { url: '/api/tavo_lin/offers/exclusive/offers?current=1', size: 14 },
    { url: '/api/live/stores?current=2&perPage=14', size: 14 },
  ])('answers $url with $size records a page', async ({ url, size }) => {
    const categories = await get('/api/store/category');
    const { body } = await get(url.replace('{c}', categories.body.data[1]._id));
    expect(body.code).toBe(200);
    expect(body.data).toHaveLength(size);
  });

  it('pages through a category without repeating or leaving out offers', async () => {
    const category = (await get('/api/store/category')).body.data[0]._id;
    const ids: string[] = [];
    for (let page = 1; page < 20; page++) {
      const { body } = await get(
        `/api/tavo_lin/offers?category=${category}&page=${page}&perPage=20`,
      );
      ids.push(...body.data.map((offer: Offer) => offer._id));
      expect(body.data.every((offer: Offer) => offer.category._id === category)).toBe(true);
      if (body.data.length < 20) break;
    }
    const all = await get(`/api/tavo_lin/offers?category=${category}&perPage=100`);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(all.body.data.map((offer: Offer) => offer._id));
    expect(ids.length).toBeGreaterThan(20);
  });

  it("groups a store's offers by category", async () => {
    const store = (await get('/api/live/stores?current=1')).body.data[0];
    const { body } = await get(
      `/api/tavo_lin/offers/stores/products?stores=${store._id}&page=1&perPage=20`,
    );
    expect(body.code).toBe(200);
    expect(body.data.length).toBeGreaterThan(1);
    for (const group of body.data) {
      expect(group).toMatchObject({ _id: expect.any(String), categoryName: expect.any(String) });
      expect(
        group.offers.every(
          (offer: Offer & { store: { _id: string } }) =>
            offer.store._id === store._id && offer.category._id === group._id,
        ),
      ).toBe(true);
    }
  });

  it('answers an offer detail with a link to a partner page that the service serves', async () => {
    const offer: Offer = (await get('/api/tavo_lin/offers')).body.data[0];
    const detail = await get(`/api/tavo_lin/offers/${offer._id}`);
    expect(detail.body).toMatchObject({
      code: 200,
      data: { _id: offer._id, title: expect.any(String), description: expect.any(String) },
    });
    const page = await t.app.inject({
      method: 'GET',
      url: new URL(detail.body.data.link).pathname,
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    const picture = await t.app.inject({ method: 'GET', url: new URL(offer.images[0]).pathname });
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it("words every offer in its store's rate, tracking time and confirmation time", async () => {
    type Worded = {
      title: string;
      description: string;
      discriptions: string;
      cashback: { rateType: string; rate: number; trackingHours: number; confirmationDays: number };
    };
    const offers: Worded[] = [];
    for (let page = 1; ; page++) {
      const { body } = await get(`/api/tavo_lin/offers?page=${page}&perPage=100`);
      offers.push(...body.data);
      if (body.data.length < 100) break;
    }
    const numbers = (text: string, pattern: RegExp) =>
      [...text.matchAll(pattern)].map((match) => Number(match[1]));
    for (const offer of offers) {
      const { rateType, rate, trackingHours, confirmationDays } = offer.cashback;
      const texts = `${offer.title} ${offer.description} ${offer.discriptions}`;
      const percent = numbers(texts, /(\d+(?:\.\d+)?)% cashback/gi);
      const rupees = numbers(texts, /₹(\d+) cashback/gi);
      expect({ title: offer.title, percent, rupees }).toEqual({
        title: offer.title,
        percent: rateType === 'PERCENT' ? percent.map(() => rate) : [],
        rupees: rateType === 'FLAT' ? rupees.map(() => rate) : [],
      });
      // A percentage is a store's highest rate, never promised flat.
      expect(texts).not.toMatch(/flat \d+(\.\d+)?%/i);
      expect(percent.length + rupees.length).toBeGreaterThan(0);
      expect(numbers(texts, /within (\d+) hours?/g)).toEqual([trackingHours]);
      expect(numbers(texts, /about (\d+) days?/g)).toEqual([confirmationDays]);
    }
  });

  it("answers the Stores tab's first page with every store", async () => {
    const all = await get('/api/live/stores?page=1&perPage=100');
    const tab = await get('/api/live/stores?current=1');
    expect(all.body.data.length).toBeGreaterThanOrEqual(40);
    expect(tab.body.data).toEqual(all.body.data);
    const second = await get('/api/live/stores?page=2&perPage=20');
    expect(second.body.data).toEqual(all.body.data.slice(20, 40));
  });

  it("draws a store's picture square and the store logo on its offers wide", async () => {
    const size = async (url: string) => {
      const png = (await t.app.inject({ method: 'GET', url: new URL(url).pathname })).rawPayload;
      return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
    };
    const [store] = (await get('/api/live/stores?current=1')).body.data;
    const picture = await size(store.images[0]);
    expect(picture.width).toBe(picture.height);
    const [offer] = (await get('/api/tavo_lin/offers')).body.data as Offer[];
    const logo = await size(offer.images[1]);
    expect(logo.width).toBeGreaterThan(2 * logo.height);
  });

  it('answers the brand of the day with ten stores', async () => {
    const { body } = await get('/api/live/stores/brand/of/day');
    expect(body.data).toHaveLength(10);
    expect(new Set(body.data.map((s: { _id: string }) => s._id)).size).toBe(10);
  });
});

describe('offer search', () => {
  type Found = Offer & { title: string; store: { name: string } };
  const search = async (words: string, extra = '') =>
    (await get(`/api/tavo_lin/offers?search=${encodeURIComponent(words)}&perPage=100${extra}`))
      .body;

  it.each([
    ['a word of the title', 'sneakers', (o: Found) => /sneakers/i.test(o.title)],
    ['the words in another case', 'SNEAKERS myntra', (o: Found) => /sneakers/i.test(o.title)],
    ['a store name with accents', 'Mýntrá', (o: Found) => o.store.name === 'Myntra'],
    ['a store name of two words', 'tata cliq', (o: Found) => o.store.name === 'Tata CLiQ'],
  ])('finds offers by %s', async (_label, words, matches) => {
    const body = await search(words);
    expect(body.code).toBe(200);
    expect(body.data.length).toBeGreaterThan(0);
    expect(body.data.every(matches)).toBe(true);
  });

  it('needs every word, pages like the plain list and keeps to a category', async () => {
    const all = await search('sneakers');
    const both = await search('sneakers bewakoof');
    expect(both.data.length).toBeGreaterThan(0);
    expect(both.data.length).toBeLessThan(all.data.length);
    const first = await get(`/api/tavo_lin/offers?search=sneakers&page=1&perPage=5`);
    const second = await get(`/api/tavo_lin/offers?search=sneakers&page=2&perPage=5`);
    expect([...first.body.data, ...second.body.data].map((o: Offer) => o._id)).toEqual(
      all.data.slice(0, 10).map((o: Offer) => o._id),
    );
    const category = all.data[0].category._id;
    const inCategory = await search('sneakers', `&category=${category}`);
    expect(inCategory.data.every((o: Offer) => o.category._id === category)).toBe(true);
  });

  it.each([
    ['no match', 'zzqx'],
    ['SQL', "x') OR 1=1 --"],
    ['a LIKE pattern', 'sneak_rs'],
    ['blanks only', '   '],
  ])('answers %s with no offers', async (_label, words) => {
    const body = await search(words);
    expect(body).toMatchObject({ code: 200, data: [] });
  });

  it.each([
    ['an empty search', ''],
    ['a search over 100 characters', 'a'.repeat(101)],
  ])('refuses %s', async (_label, words) => {
    const response = await get(`/api/tavo_lin/offers?search=${words}`);
    expect([response.status, response.body.code]).toEqual([200, 400]);
  });
});

describe('catalogue bad input', () => {
  it.each([
    {
      label: 'an unknown offer id',
      url: '/api/tavo_lin/offers/ffffffffffffffffffffffff',
      status: 200,
      code: 404,
    },
    {
      label: 'a malformed offer id',
      url: "/api/tavo_lin/offers/1'%20OR%20'1'='1",
      status: 200,
      code: 400,
    },
    {
      label: 'SQL in a query value',
      url: "/api/tavo_lin/offers?category=x'%20OR%201=1--",
      status: 200,
      code: 400,
    },
    {
      label: 'a page size of 0',
      url: '/api/tavo_lin/offers?page=1&perPage=0',
      status: 200,
      code: 400,
    },
    {
      label: 'a page size over 100',
      url: '/api/tavo_lin/offers?perPage=1000',
      status: 200,
      code: 400,
    },
    {
      label: 'a store list without a store',
      url: '/api/tavo_lin/offers/stores/products',
      status: 200,
      code: 400,
    },
  ])('answers $label with HTTP $status and code $code', async ({ url, status, code }) => {
    const response = await get(url);
    expect(response.status).toBe(status);
    expect(response.body.code).toBe(code);
  });

  it('needs a signed-in member', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/api/store/category',
      headers: { authorization: 'Bearer undefined' },
    });
    expect(response.statusCode).toBe(401);
  });
});
