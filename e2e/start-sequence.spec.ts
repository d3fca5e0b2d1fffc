import { expect, test } from '@playwright/test';

test('the built kiosk runs its start sequence to the end without an uncaught error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-kiosk-started', 'true');
  const root = page.getByRole('main', { name: 'Duvaz Korvane Zovav' });
  await expect(root).toBeVisible();
  // The splash first, then the start route in its place.
  await expect(root.locator('[data-route="SplashRoutePage"]')).toBeVisible();
  await expect(root.locator('[data-route="StartEmployerCodeRoute"]')).toBeAttached({ timeout: 10_000 });
  await expect(root.locator('[data-route="SplashRoutePage"]')).toHaveCount(0);
  expect(errors).toEqual([]);
});
