import { offer } from '../../../test/catalogueKit';
import { capitalizeFirstLetter, isWebAddress, toFeedEntries } from './catalogueRules';
import {
  buildSlides,
  buyNowTarget,
  OFFER_LINK_REFUSED,
  OFFER_NOT_LOADED,
  offerShareText,
} from './offerDetail';
import type { OfferDetail } from '../../services/catalogue';
import { searchQuery } from './searchQuery';
import { gridRows } from './TileGrid';

describe('catalogue texts', () => {
  it.each([
    ['fashion', 'Fashion'],
    ['Fashion', 'Fashion'],
    ['home & kitchen', 'Home & kitchen'],
    ['éclairs', 'Éclairs'],
    ['', ''],
  ])('capitalizeFirstLetter(%j) is %j', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });

  it.each([
    ['fashion sneakers ', 'fashion sneakers'],
    ['  two   blanks\there ', 'two blanks here'],
    ['   ', undefined],
    ['a'.repeat(120), 'a'.repeat(100)],
  ])('searchQuery(%j) sends %j', (typed, expected) => {
    expect(searchQuery(typed)).toBe(expected);
  });
});

describe('feed entries', () => {
  it('take the first picture, or nothing for the placeholder, and keep the name as received', () => {
    expect(
      toFeedEntries([
        { _id: 'a', name: 'fashion', images: ['http://p.test/a.png', 'http://p.test/b.png'] },
        { _id: 'b', name: 'Travel', images: [] },
        { _id: 'c', name: 'Books', images: [''] },
      ]),
    ).toEqual([
      { id: 'a', image: 'http://p.test/a.png', title: 'fashion' },
      { id: 'b', image: undefined, title: 'Travel' },
      { id: 'c', image: undefined, title: 'Books' },
    ]);
  });
});

describe('grid rows', () => {
  it.each([
    [0, []],
    [1, [[0]]],
    [3, [[0, 1], [2]]],
    [
      4,
      [
        [0, 1],
        [2, 3],
      ],
    ],
  ])('%i tiles make the rows %j', (count, rows) => {
    expect(gridRows(Array.from({ length: count }, (_, i) => i))).toEqual(rows);
  });
});

describe('offer detail', () => {
  let n = 0;
  const ids = () => `id${n++}`;

  it.each([
    [
      ['p1', 'p2', 'p3'],
      ['p1', 'p1', 'p2', 'p3'],
    ],
    [['p1'], ['p1', 'p1']],
    [[], [undefined]],
  ])('the pictures %j give the slides %j', (images, slides) => {
    expect(buildSlides(offer('x', images), ids).map((slide) => slide.image)).toEqual(slides);
  });

  it('gives every slide its own id', () => {
    const slides = buildSlides(offer('x', ['p1', 'p2']));
    expect(new Set(slides.map((slide) => slide.id)).size).toBe(3);
  });

  const link = 'https://partner.test/offer/1';
  const ADDRESS = 'https://tavolin.in/offers/x';
  it.each([
    ['the thumbnail', { thumbnail: 'https://p.test/t.png' }, { link }, 'https://p.test/t.png'],
    ['the link without a thumbnail', { thumbnail: undefined }, { link }, link],
    ['the link for a blank thumbnail', { thumbnail: '  ' }, { link }, link],
    ['the title without either', { thumbnail: undefined }, { title: 'Big sale' }, 'Big sale'],
    ['the record title before the detail', { thumbnail: undefined }, undefined, 'offer x'],
    [
      'not a link that is no web address',
      { thumbnail: '' },
      { link: 'javascript:alert(1)', title: 'T' },
      'T',
    ],
  ])('shares %s, then the offer’s web address', (_label, record, detail, shared) => {
    expect(offerShareText({ ...offer('x'), ...record }, detail, ADDRESS)).toBe(
      `Check this out ${shared}\n${ADDRESS}`,
    );
  });
});

describe('web addresses for the web view', () => {
  it.each([
    ['https://partner.test/offer?id=1', true],
    ['http://127.0.0.1:8080/partner/1', true],
    ['HTTPS://PARTNER.TEST', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secrets', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['https://partner.test/a b', false],
    ['https://', false],
    ['', false],
    [undefined, false],
  ])('%j may open: %s', (url, allowed) => {
    expect(isWebAddress(url)).toBe(allowed);
  });
});

describe('buyNowTarget', () => {
  const detail = (link: unknown) =>
    ({ title: 't', value: 1, description: 'd', link }) as OfferDetail;
  it.each([
    ['no detail', undefined, { refusal: OFFER_NOT_LOADED }],
    ['a web link', detail('https://partner.test/o1'), { url: 'https://partner.test/o1' }],
    [
      'a plain web link',
      detail('http://127.0.0.1:8080/partner/1'),
      { url: 'http://127.0.0.1:8080/partner/1' },
    ],
    ['a file link', detail('file:///etc/passwd'), { refusal: OFFER_LINK_REFUSED }],
    ['no link', detail(undefined), { refusal: OFFER_LINK_REFUSED }],
  ])('leads %s where it should', (_label, given, target) => {
    expect(buyNowTarget(given)).toEqual(target);
  });
});
