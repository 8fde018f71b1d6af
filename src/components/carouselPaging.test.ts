import { nextPage, pageIndex, settlePage } from './carouselPaging';

describe('looping carousel paging', () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 1],
  ])('autoplay moves from page %i to page %i', (page, next) => {
    expect(nextPage(page, 3)).toBe(next);
  });

  it.each([
    [0, 0],
    [2, 2],
    [3, 0],
    [4, 1],
  ])('page %i shows slide %i', (page, index) => {
    expect(pageIndex(page, 3)).toBe(index);
  });

  it.each([
    [0, { page: 0, jumpToStart: false }],
    [340, { page: 1, jumpToStart: false }],
    [2 * 350 - 20, { page: 2, jumpToStart: false }],
    [3 * 350, { page: 0, jumpToStart: true }],
    [9999, { page: 0, jumpToStart: true }],
    [-40, { page: 0, jumpToStart: false }],
  ])('settling at x=%i', (x, settled) => {
    expect(settlePage(x, 350, 3)).toEqual(settled);
  });

  it('a page width not measured yet settles on the first slide', () => {
    expect(settlePage(120, 0, 3)).toEqual({ page: 0, jumpToStart: false });
  });
});
