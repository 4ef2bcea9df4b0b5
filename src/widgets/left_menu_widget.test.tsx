import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../helpers/translations';
import { LeftMenu } from './left_menu_widget';
import { NavigatorProvider } from '../helpers/navigation';
import { restoreWindowSize, setWindowSize } from '../test_kit/window_size';

setupIonicReact({ mode: 'md' });

function renderScreen() {
  return render(
    <MemoryRouter>
      <NavigatorProvider>
        <LeftMenu child={<p>Lista de recetas</p>} widthThreshold={1024} />
      </NavigatorProvider>
    </MemoryRouter>,
  );
}

const menuPanel = () => screen.queryByRole('navigation', { name: 'Menú' });

afterEach(() => {
  cleanup();
  restoreWindowSize();
});

describe('LeftMenu', () => {
  it.each([
    { width: 1024, height: 768, form: 'landscape at the threshold' },
    { width: 800, height: 1280, form: 'portrait' },
    { width: 1280, height: 1280, form: 'square' },
  ])('shows the content alone at $width x $height ($form)', ({ width, height }) => {
    setWindowSize(width, height);
    renderScreen();
    expect(screen.getByText('Lista de recetas')).toBeInTheDocument();
    expect(menuPanel()).not.toBeInTheDocument();
  });

  it('puts the menu beside the content, a quarter of the width, in wide landscape', async () => {
    setWindowSize(1280, 800);
    renderScreen();
    const panel = menuPanel()!;
    // Ionic's labels show their text once hydrated.
    expect(panel).toContainElement(await screen.findByText(tr('kFavorite')));
    const content = screen.getByText('Lista de recetas').parentElement!;
    expect(panel.nextElementSibling).toBe(content);
    expect(panel).toHaveStyle({ flexGrow: '1' });
    expect(content).toHaveStyle({ flexGrow: '3' });
  });

  it('follows a rotation without being rebuilt by its screen', () => {
    setWindowSize(1280, 800);
    renderScreen();
    expect(menuPanel()).toBeInTheDocument();
    act(() => setWindowSize(800, 1280));
    expect(menuPanel()).not.toBeInTheDocument();
    expect(screen.getByText('Lista de recetas')).toBeInTheDocument();
  });

  it('keeps the content, and its state, when the menu comes beside it or goes', () => {
    setWindowSize(900, 700);
    renderScreen();
    const content = screen.getByText('Lista de recetas');
    act(() => setWindowSize(1280, 700));
    expect(menuPanel()).toBeInTheDocument();
    expect(screen.getByText('Lista de recetas')).toBe(content);
    act(() => setWindowSize(900, 700));
    expect(menuPanel()).not.toBeInTheDocument();
    expect(screen.getByText('Lista de recetas')).toBe(content);
  });
});
