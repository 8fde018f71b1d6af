/*
 * Serves the app's page texts and its generated pictures. A page request reads one page by its
 * word and wraps it in the envelope. A picture request turns the kind and file name in the URL
 * into a design (size, colour and text lines), taken from a catalogue row or a fixed list, then
 * draws it as a PNG and keeps the bytes in a map for later requests. The schema patterns turn away
 * malformed names before either handler runs.
 */
import { CATEGORIES } from '../catalogueData';
import { Codes, fail, ok } from '../envelope';
import { drawPicture, type PictureDesign } from '../pictures';
import { categoryBySlug, offerById, pageOf, storeBySlug } from '../repositories/catalogue';
import type { RouteGroup } from '../routeGroup';

/**
 * The position is part of the URL: the first entry is promotions/1.png, so reordering the list
 * changes which picture an existing link shows.
 */
const PROMOTION_PICTURES: PictureDesign[] = [
  { width: 600, height: 400, color: '#8A2C2C', lines: ['REFER & EARN', 'UP TO 50%'] },
  { width: 600, height: 400, color: '#E65100', lines: ['FESTIVE WEEK', 'EXTRA CASHBACK'] },
  { width: 600, height: 400, color: '#2E7D32', lines: ['WITHDRAW', 'TO YOUR UPI'] },
];

// The login screen asks for the terms before anyone has signed in, so pages need no token.
export const contentRoutes: RouteGroup = async (app, { ctx }) => {
  app.get(
    '/page_settings/:word',
    {
      schema: {
        params: {
          type: 'object',
          required: ['word'],
          properties: { word: { type: 'string', pattern: '^[a-z_]{1,40}$' } },
        },
      },
    },
    async (request) => {
      const page = await pageOf(ctx.db, request.params.word);
      if (!page) return fail(Codes.NOT_FOUND, 'Page not found.', { content: '' });
      return ok(page);
    },
  );
};

export const pictureRoutes: RouteGroup = async (app, { ctx }) => {
  const { db } = ctx;
  // Pictures are drawn on first use; the catalogue is fixed, so each one is drawn once.
  const drawn = new Map<string, Buffer>();

  async function picture(
    key: string,
    design: () => Promise<PictureDesign | undefined>,
  ): Promise<Buffer | undefined> {
    const cached = drawn.get(key);
    if (cached) return cached;
    const made = await design();
    // An unknown key is not remembered, so it leaves no entry in the map and is looked up again
    // next time.
    if (!made) return undefined;
    const png = drawPicture(made);
    drawn.set(key, png);
    return png;
  }

  app.get(
    '/media/:kind/:file',
    {
      schema: {
        params: {
          type: 'object',
          required: ['kind', 'file'],
          properties: {
            kind: {
              type: 'string',
              enum: ['categories', 'stores', 'logos', 'offers', 'promotions'],
            },
            file: { type: 'string', pattern: '^[a-z0-9-]{1,40}\\.png$' },
          },
        },
      },
    },
    async (request, reply) => {
      const { kind, file } = request.params;
      // The pattern guarantees the ".png" ending, so cutting four characters turns
      // "home-decor.png" into "home-decor".
      const key = file.slice(0, -4);
      // The kind is part of the key because a store's square picture and its wide logo share one
      // slug.
      const png = await picture(`${kind}/${key}`, async () => {
        if (kind === 'categories') {
          const row = await categoryBySlug(db, key);
          const color = CATEGORIES.find((c) => c.slug === key)?.color ?? '#455A64';
          // Without a row this gives undefined, which ends as a 404. A name such as "Home &
          // Kitchen" is drawn on two lines.
          return row && { width: 200, height: 200, color, lines: row.name.split(' & ') };
        }
        if (kind === 'stores' || kind === 'logos') {
          const row = await storeBySlug(db, key);
          // A store's picture fills a square tile of the Stores tab; the wide logo sits in the
          // small logo frame of an offer's row.
          if (kind === 'stores') {
            return row && { width: 240, height: 240, color: row.color, lines: row.name.split(' ') };
          }
          return row && { width: 300, height: 120, color: row.color, lines: [row.name] };
        }
        if (kind === 'offers') {
          const row = await offerById(db, key);
          return (
            row && {
              width: 400,
              height: 300,
              color: row.store_color,
              lines: [`${row.value}% OFF`, row.store_name, row.category_name],
            }
          );
        }
        // "1" picks index 0 and "3" the last entry; "4" or a word such as "abc" (NaN) finds
        // nothing and ends as a 404.
        return PROMOTION_PICTURES[Number(key) - 1];
      });
      if (!png) return reply.status(404).send(fail(404, 'Picture not found.'));
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    },
  );
};
