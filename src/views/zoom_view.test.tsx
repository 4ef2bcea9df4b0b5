/*
 * Opens the zoom screen through the test router and follows one picture from loading to shown,
 * replaced by its kept copy, or failed. The test environment fetches no pictures, so the tests
 * fire the load and error events themselves. Closing and restarting are read from the recording
 * navigator, while new openings go through the harness, which `openPicture` has to set first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { pictureCopyKey } from '../helpers/answer_copies';
import { articlePictureUrl } from '../helpers/content_records';
import { SendCategoryOrArticle } from '../helpers/share_data_manager';
import { copyStore, storedCopy } from '../platform/copies/copy_store';
import { renderScreen, type ScreenHarness, recordingNavigator } from '../test_kit/screen_harness';
import { ZoomView } from './zoom_view';
import { iconButton } from '../test_kit/icon_button';

// The screen's own navigation calls are recorded; the argument comes through the real router.
vi.mock('../helpers/navigation', async (original) =>
  (await import('../test_kit/screen_harness')).withRecordingNavigator(await original()),
);
const navigator = recordingNavigator;

const PICTURE = 'https://recetas.example/upload/flan.jpg';

beforeEach(() => {
  navigator.pop.mockClear();
  navigator.replace.mockClear();
});

let harness: ScreenHarness;
/**
 * Looks up the harness when called, so it works only after `openPicture` has rendered the screen.
 */
const openRoute = (route: string, argument?: SendCategoryOrArticle) => harness.openRoute(route, argument);

/**
 * With `argument` false the route is opened with nothing attached, and the title and address go
 * unused.
 */
function openPicture(title: string, url = PICTURE, argument = true) {
  harness = renderScreen(<ZoomView />, {
    route: '/zoom',
    from: '/content',
    argument: argument ? new SendCategoryOrArticle(0n, title, url, '') : undefined,
  });
  return harness.view;
}

describe('the zoom screen', () => {
  it.each([
    ['Postres', 'Postres'],
    ['', 'Brinolas'],
  ])('with the category name %j is titled %j', (title, shown) => {
    const view = openPicture(title);
    expect(view.container.querySelector('ion-title')).toHaveTextContent(shown);
  });

  it('shows the picture whole in a frame at rest scale 1, with a notice while it loads', async () => {
    const view = openPicture('Postres');
    const picture = screen.getByRole('img', { name: 'Postres' });
    expect(picture).toHaveAttribute('src', PICTURE);
    expect(screen.getByRole('status')).toHaveTextContent('Cargando imagen…');
    fireEvent.load(picture);
    expect(screen.queryByText('Cargando imagen…')).not.toBeInTheDocument();
    // The frame's attribute is written directly from the zoom library's scale, rounded to three
    // decimals, so a scale of 1 reads '1'.
    expect(view.getByTestId('zoom-frame')).toHaveAttribute('data-scale', '1');
  });

  it('says so when the picture cannot be loaded and none is kept', async () => {
    openPicture('Postres');
    fireEvent.error(screen.getByRole('img', { name: 'Postres' }));
    // Waited for, because the first error only starts the lookup of a kept copy; the notice
    // appears once none is found.
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo cargar la imagen');
    expect(screen.queryByText('Cargando imagen…')).not.toBeInTheDocument();
    // The image element is still in the page but `hidden`, which takes it out of queries by role.
    expect(screen.queryByRole('img', { name: 'Postres' })).not.toBeInTheDocument();
  });

  it('shows the copy kept for a favourite when the picture cannot be loaded, and says so if that fails too', async () => {
    const { createObjectURL, revokeObjectURL } = URL;
    // Puts back whatever was there before, even undefined, and runs when the test fails too.
    onTestFinished(() => void Object.assign(URL, { createObjectURL, revokeObjectURL }));
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:kept-flan'), revokeObjectURL: vi.fn() });
    // Written before the screen opens, so the lookup after the first error can find it.
    await copyStore().write(
      storedCopy(pictureCopyKey('flan.jpg'), 'picture', 5, {
        bytes: new Uint8Array([1]),
        type: 'image/jpeg',
      }),
    );
    // The address is built from the same file name as the copy's key, which lets the screen get
    // from one to the other.
    openPicture('Postres', articlePictureUrl('flan.jpg'));
    fireEvent.error(screen.getByRole('img', { name: 'Postres' }));
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Postres' })).toHaveAttribute('src', 'blob:kept-flan'),
    );
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The second error comes from the kept copy. There is nothing left to try, so the notice
    // appears at once and needs no waiting.
    fireEvent.error(screen.getByRole('img', { name: 'Postres' }));
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo cargar la imagen');
  });

  it('closes with the back arrow, handing back false', async () => {
    openPicture('Postres');
    fireEvent.click(await iconButton('Volver'));
    // The `false` is the result handed to the screen below, so a bare `pop()` would not pass.
    expect(navigator.pop).toHaveBeenCalledWith(false);
  });

  it('offers the night-mode switch', async () => {
    openPicture('Postres');
    expect(await iconButton('Modo nocturno')).toBeInTheDocument();
  });

  it('takes over the picture of a new opening, while the one it shows stays under a screen opened above', () => {
    const view = openPicture('Postres');
    // This argument belongs to another route, so the zoom screen underneath must keep its own
    // picture.
    openRoute('/content', new SendCategoryOrArticle(3n, 'Sopa', 'sopa.jpg', ''));
    expect(screen.getByRole('img', { name: 'Postres' })).toHaveAttribute('src', PICTURE);
    // A second opening of the zoom route carries a different address, which makes the screen
    // replace both picture and title.
    openRoute('/zoom', new SendCategoryOrArticle(0n, 'Sopas', 'https://recetas.example/upload/sopa.jpg', ''));
    expect(screen.getByRole('img', { name: 'Sopas' })).toHaveAttribute(
      'src',
      'https://recetas.example/upload/sopa.jpg',
    );
    expect(view.container.querySelector('ion-title')).toHaveTextContent('Sopas');
  });

  it('goes to the start router when it was opened without a picture', () => {
    openPicture('', PICTURE, false);
    expect(navigator.replace).toHaveBeenCalledWith('/');
    // A missing argument leaves the address empty, and the view draws no picture for an empty
    // address.
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });
});
