// The console of the production web build on the roads every visit takes: no warning about
// animation drivers (the browser has none; the UI kit's buttons and snack bars ask for it).
import type { ConsoleMessage } from '@playwright/test';

import { expect, openDrawer, openHome, test } from './fixtures';

test('no useNativeDriver warning on home, a predictions screen (today and history) and a page', async ({ page }) => {
  const messages: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'warning' || message.type() === 'error')
      messages.push(`${message.type()}: ${message.text()}`);
  });

  await openHome(page);
  await page.getByTestId('section-button').first().click();
  await expect(page.getByTestId('competition-card').first()).toBeVisible();
  await page.getByText('VIEW HISTORY', { exact: true }).click();
  const next = page.getByLabel('Next Page');
  await expect(next).toBeVisible();
  await next.click();
  await expect(page.getByTestId('competition-card').first()).toBeVisible();

  const drawer = await openDrawer(page);
  await drawer.getByText('About Us', { exact: true }).click();
  await expect(page.getByTestId('page-body').last()).toBeVisible();

  expect(messages.filter((m) => /useNativeDriver/.test(m))).toEqual([]);
});
