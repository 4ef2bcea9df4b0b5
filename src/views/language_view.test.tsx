import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Preferences } from '@capacitor/preferences';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, recordingNavigator } from '../test_kit/screen_harness';
import { addLanguageForTests, localizedValues, supportedLanguages } from '../constants/locale';
import { Translation } from '../helpers/translations';
import { LanguageView } from './language_view';

// The screen's own navigation calls are recorded; the argument comes through the real router.
vi.mock('../helpers/navigation', async (original) =>
  (await import('../test_kit/screen_harness')).withRecordingNavigator(await original()),
);
const navigator = recordingNavigator;

beforeEach(async () => {
  await Preferences.clear();
  navigator.replace.mockClear();
});

function addEnglish(): void {
  addLanguageForTests('en', {
    kLanguageName: 'English',
    kLanguageImage: 'images/en.png',
    kLangTitle: 'Language',
  });
}

async function openWithStored(value?: string): Promise<void> {
  if (value !== undefined) await Preferences.set({ key: 'languageSel', value });
  renderScreen(<LanguageView />, { route: '/language' });
}

const storedLanguage = async () => (await Preferences.get({ key: 'languageSel' })).value;
const entries = () => screen.queryAllByRole('button');
const leftForStart = () => expect(navigator.replace).toHaveBeenCalledExactlyOnceWith('/');

describe('language screen, Spanish-only table', () => {
  it('turns a stored "spanish" into "es" and leaves for the start at once', async () => {
    await openWithStored('spanish');
    await waitFor(leftForStart);
    await waitFor(async () => expect(await storedLanguage()).toBe('es'));
    expect(entries()).toEqual([]);
    expect(screen.getByLabelText('Cargando')).toBeInTheDocument();
  });

  it('turns a stored "english" into "en", keeps Spanish, and offers the list', async () => {
    await openWithStored('english');
    expect(await screen.findByRole('heading', { name: 'Idioma' })).toBeInTheDocument();
    await waitFor(async () => expect(await storedLanguage()).toBe('en'));
    expect(new Translation().getLang()).toBe('es');
    expect(entries()).toHaveLength(1);
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  it('with nothing stored offers the list; choosing Español stores "es" and leaves', async () => {
    await openWithStored();
    fireEvent.click(await screen.findByRole('button', { name: 'Español' }));
    await waitFor(leftForStart);
    await waitFor(async () => expect(await storedLanguage()).toBe('es'));
  });
});

describe('language screen, two-language table', () => {
  it('offers every language in table order, with its flag and its own name', async () => {
    addEnglish();
    await openWithStored('fr');
    expect(await screen.findByRole('heading', { name: 'Idioma / Language' })).toBeInTheDocument();
    expect(entries().map((entry) => entry.textContent)).toEqual(['Español', 'English']);
    const flags = entries().map((entry) => entry.querySelector('img')?.getAttribute('src'));
    expect(flags).toEqual(['/images/es.png', '/images/en.png']);
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  it('applies a stored "english" as English and leaves', async () => {
    addEnglish();
    await openWithStored('english');
    await waitFor(leftForStart);
    expect(new Translation().getLang()).toBe('en');
    await waitFor(async () => expect(await storedLanguage()).toBe('en'));
  });

  it('applies the tapped language, stores it and leaves', async () => {
    addEnglish();
    await openWithStored();
    fireEvent.click(await screen.findByRole('button', { name: 'English' }));
    await waitFor(leftForStart);
    expect(new Translation().getLang()).toBe('en');
    await waitFor(async () => expect(await storedLanguage()).toBe('en'));
  });

  it('ships the flag picture of every language', () => {
    addEnglish();
    for (const code of supportedLanguages()) {
      const image = localizedValues().get(code)?.get('kLanguageImage') ?? '';
      expect(existsSync(join(process.cwd(), 'public', image)), image).toBe(true);
    }
  });
});
