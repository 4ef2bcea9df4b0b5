import { visiblePage } from '../support/fixtures';
import { expect, test } from './support/device_fixtures';

test('smoke', async ({ page, shell }) => {
  page.on('console', (m) => console.log('PAGE', m.type(), m.text().slice(0, 300)));
  await shell.launch();
  await expect(visiblePage(page).locator('.article-tile').first()).toBeVisible();
  console.log(
    shell.calls.map((c) => `${c.plugin}.${c.method} ${JSON.stringify(c.options).slice(0, 120)}`).join('\n'),
  );
  console.log(shell.problems);
});
