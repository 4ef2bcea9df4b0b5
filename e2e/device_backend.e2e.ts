import { test, expect, visiblePage } from './support/fixtures';

// A real api.php sends no CORS headers. A page of another origin cannot read its answers, which is
// why the Android and iOS shells call the back-end over native HTTP; the browser build has only
// the page's fetch, so there the failure shows as the no-connection panel.
test.describe('a back-end without CORS headers', () => {
  test('the browser build shows the no-connection panel, and recovers once the headers are back', async ({
    page,
    appUrl,
    backend,
  }) => {
    await backend.set({ cors: false });
    const refused: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().includes('api.php')) refused.push(request.url());
    });
    await page.goto(appUrl);
    await expect(visiblePage(page).getByText('Sin conexión')).toBeVisible();
    await expect(visiblePage(page).locator('.article-tile')).toHaveCount(0);
    // The request went out and the browser refused the answer: it is not a back-end failure.
    expect(refused.length).toBeGreaterThan(0);
    await backend.set({ cors: true });
    await visiblePage(page).getByRole('button', { name: 'Intentar nuevamente' }).click();
    await expect(visiblePage(page).locator('.article-tile').first()).toBeVisible();
  });
});
