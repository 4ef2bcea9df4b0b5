import { describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { act, render } from '@testing-library/react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { SendCategoryOrArticle } from '../helpers/share_data_manager';
import { recordingNavigator } from '../test_kit/screen_harness';
import { useScreenArgument } from './screen_opening';

vi.mock('../helpers/navigation', async (original) =>
  (await import('../test_kit/screen_harness')).withRecordingNavigator(await original()),
);

const category = new SendCategoryOrArticle(3n, 'Sopas', 'sopas.png', '');
const article = new SendCategoryOrArticle(82n, 'Salmorejo cordobés', 'salmorejo.png', '');

let seen: SendCategoryOrArticle | undefined;

function ArticleScreen() {
  seen = useScreenArgument('/content').argument;
  return null;
}

/** Steps to `pathname` with `argument` as the app's navigator does, then builds the article screen. */
function BuiltAfterStep({ pathname, argument }: { pathname: string; argument?: SendCategoryOrArticle }) {
  const navigate = useNavigate();
  const location = useLocation();
  useEffect(() => navigate(pathname, { state: { argument } }), [navigate, pathname, argument]);
  return location.pathname === pathname ? <ArticleScreen /> : null;
}

/** The article screen built while `pathname` is shown, its history entry carrying `argument`. */
async function buildAt(pathname: string, argument?: SendCategoryOrArticle) {
  seen = undefined;
  await act(async () => {
    render(
      <MemoryRouter initialEntries={['/start']}>
        <BuiltAfterStep pathname={pathname} argument={argument} />
      </MemoryRouter>,
    );
  });
}

describe('a screen opened with an argument', () => {
  it('takes the argument of its own route', async () => {
    await buildAt('/content', article);
    expect(seen).toBe(article);
    expect(recordingNavigator.replace).not.toHaveBeenCalled();
  });

  it('built while another route shows, takes nothing of that route and stays where it is', async () => {
    // Ionic builds the article's page anew when a back step is cut short by the next one.
    await buildAt('/subcategories', category);
    expect(seen).toBeUndefined();
    expect(recordingNavigator.replace).not.toHaveBeenCalled();
  });

  it('opened at its own route without one (a reload) starts the app again', async () => {
    await buildAt('/content');
    expect(seen).toBeUndefined();
    expect(recordingNavigator.replace).toHaveBeenCalledWith('/');
  });
});
