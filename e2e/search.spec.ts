import { expect, test } from '@playwright/test';

import { expectPlaying, itemNames, items, registerLink, signIn } from './support';

test('Search in a category: typing narrows the list, and the match plays', async ({ page }) => {
  await signIn(page);
  await registerLink(page);
  await page.getByTestId('tile-live').click();
  await page.getByTestId('category-1').click();
  // The first rows show before the list is whole: its names are read once it is.
  await expect(items(page).nth(1)).toBeVisible();
  await expect(page.getByTestId('list-arriving')).toHaveCount(0);
  const all = await itemNames(page);
  expect(all.length).toBeGreaterThan(1);

  // The rarest word of the last channel's name, typed in capitals without its accents.
  const wanted = all[all.length - 1];
  const words = wanted.split(/[^\p{L}\p{N}]+/u).filter((w) => w.length >= 3);
  const sharing = (w: string) => all.filter((name) => name.includes(w)).length;
  const word = words.reduce((rarest, w) => (sharing(w) < sharing(rarest) ? w : rarest));
  const query = word
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
  const field = page.getByTestId('playlist-search');
  await field.click();
  await page.keyboard.type(query);
  await expect(items(page).first()).toContainText(word);
  const found = await itemNames(page);
  expect(found.length).toBeLessThan(all.length);
  expect(found).toContain(wanted);

  await items(page).filter({ hasText: wanted }).first().click();
  await expectPlaying(page);
  await expect(field).toHaveValue('');
  await expect(items(page)).toHaveCount(all.length);
});
