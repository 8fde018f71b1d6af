import { expect, test, text, visible } from './fixtures';

// Answers the app must survive: the service's development fault slips a null and a record of
// only an id in front of a list's real entries.

test('a malformed category in the answer leaves Home up with the real categories', async ({
  page,
  newMember,
  dev,
  service,
  signIn,
  shot,
}) => {
  const real = await service.api<unknown[]>('/store/category', {
    method: 'GET',
    token: newMember.token,
  });
  await dev.fault('/api/store/category', 'malformed');
  const faulty = await service.api<unknown[]>('/store/category', {
    method: 'GET',
    token: newMember.token,
  });
  expect(faulty.data.slice(0, 2)).toEqual([null, { _id: 'malformed' }]);
  try {
    await signIn(newMember);
    await expect(text(page, 'TOP CATEGORIES')).toBeVisible();
    await expect(text(page, 'Fashion')).toBeVisible();
    await expect(visible(page.getByTestId('category-entry'))).toHaveCount(real.data?.length ?? 0);
    await expect(text(page, 'TOP TRENDINGS')).toBeVisible();
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await shot('answers-01-home-with-malformed-category');
  } finally {
    await dev.clearFaults();
  }
});
