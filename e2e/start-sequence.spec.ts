import { expect, test } from '@playwright/test';

test('the built kiosk runs its start sequence to the end without an uncaught error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-kiosk-started', 'true');
  await expect(page.getByRole('main', { name: 'Duvaz Korvane Zovav' })).toBeVisible();
  expect(errors).toEqual([]);
});
