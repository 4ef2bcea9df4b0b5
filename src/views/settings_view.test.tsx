import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../test_kit/screen_harness';
import { addLanguageForTests } from '../constants/locale';
import { values } from '../constants/values';
import { Translation } from '../helpers/translations';
import { recordedAnalytics } from '../platform/firebase/firebase';
import { setPreferencesDeviceForTests, type PreferencesDevice } from '../platform/preferences/preferences';
import { setKeepAwakeSourceForTests } from '../platform/keep_awake';
import { SettingsView } from './settings_view';

// The device's storage, which a test can make fail or hold back (each held write lands when
// the test lets it go).
const device = { fail: false, hold: false, held: [] as (() => void)[] };
const heldBackStorage: PreferencesDevice = {
  keys: () => Preferences.keys(),
  get: (options) => Preferences.get(options),
  set: (options) => {
    if (device.fail) return Promise.reject(new Error('storage full'));
    if (!device.hold) return Preferences.set(options);
    return new Promise<void>((resolve) =>
      device.held.push(() => void Preferences.set(options).then(resolve)),
    );
  },
};

beforeEach(async () => {
  Object.assign(device, { fail: false, hold: false, held: [] });
  setPreferencesDeviceForTests(heldBackStorage);
  await Preferences.clear();
});

const stored = async (key: string) => (await Preferences.get({ key })).value;
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const toggles = () => [...document.querySelectorAll('ion-toggle')];
const nightSwitch = () => toggles()[0];
const adsSwitch = () => toggles()[1];
const keepScreenOnSwitch = () => toggles()[2];
const slider = () => document.querySelector('ion-range') as HTMLElement;
const shownSize = () => screen.getByTestId('settings-text-size').textContent;
const titles = () => [...document.querySelectorAll('.settings-title')].map((node) => node.textContent);
type Toast = HTMLElement & { isOpen: boolean; message: string };
const restartNotice = () => document.querySelector('ion-toast.settings-notice') as Toast;
const failureNotice = () => document.querySelector('ion-toast:not(.settings-notice)') as Toast;

function openSettings() {
  return renderScreen(<SettingsView />, { route: '/settings' });
}

function moveSlider(value: number) {
  fireEvent(slider(), new CustomEvent('ionInput', { detail: { value } }));
}

function flip(toggle: Element, checked: boolean) {
  fireEvent(toggle, new CustomEvent('ionChange', { detail: { checked } }));
}

describe('settings screen', () => {
  it('reports its screen name once and shows the blocks without a language choice', async () => {
    const harness = openSettings();
    harness.rebuildRoot();
    expect(titles()).toEqual([
      'Modo nocturno',
      'Tamaño del texto en recetas',
      'Tipo de publicidad',
      'Pantalla',
      'Notificaciones',
    ]);
    expect(recordedAnalytics().filter((entry) => entry.kind === 'screen')).toEqual([
      { kind: 'screen', name: 'Configuracion' },
    ]);
  });

  it.each([
    [0, 0, '16'],
    [16, 16, '32'],
    [7.9, 7, '23'],
  ])('the slider at %s stores %s and shows %s', async (position, size, shown) => {
    values.textSizeMultiplier = 3;
    openSettings();
    moveSlider(position);
    expect(values.textSizeMultiplier).toBe(size);
    expect(shownSize()).toBe(shown);
    await waitFor(async () => expect(await stored('artTextSize')).toBe(String(size)));
  });

  it('moves a whole size per arrow key, within 16 to 32', async () => {
    values.textSizeMultiplier = 15;
    openSettings();
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    fireEvent.keyDown(slider(), { key: 'ArrowUp' });
    expect(shownSize()).toBe('32');
    fireEvent.keyDown(slider(), { key: 'ArrowLeft' });
    expect(shownSize()).toBe('31');
    await waitFor(async () => expect(await stored('artTextSize')).toBe('15'));
  });

  it.each([
    ['Home', 9, '16', 0],
    ['End', 9, '32', 16],
    ['PageUp', 9, '29', 13],
    ['PageDown', 9, '21', 5],
    ['PageUp', 14, '32', 16],
    ['PageDown', 2, '16', 0],
  ])('%s from the size %i shows %s and stores %i', async (key, from, shown, size) => {
    values.textSizeMultiplier = from;
    openSettings();
    fireEvent.keyDown(slider(), { key });
    expect(shownSize()).toBe(shown);
    await waitFor(async () => expect(await stored('artTextSize')).toBe(String(size)));
  });

  it('leaves the last size of a drag stored, even when the device would finish earlier writes later', async () => {
    openSettings();
    device.hold = true;
    for (const position of [3.2, 9.5, 12.7]) moveSlider(position);
    // The device finishes the newest write it holds first.
    for (let round = 0; round < 10; round += 1) {
      await settle();
      device.held.pop()?.();
    }
    await settle();
    expect(await stored('artTextSize')).toBe('12');
  });

  it('flips night mode whatever the switch reports, stores it and rebuilds the root', async () => {
    values.darkTheme = true;
    const harness = openSettings();
    flip(nightSwitch(), true);
    expect(values.darkTheme).toBe(false);
    await waitFor(async () => expect(await stored('isDarkTheme')).toBe('false'));
    flip(nightSwitch(), true);
    expect(values.darkTheme).toBe(true);
    await waitFor(async () => expect(await stored('isDarkTheme')).toBe('true'));
    expect(harness.rootRebuilds()).toBe(2);
  });

  it('switching ads on, off and on shows the restart notice once, for the first change', async () => {
    values.personalized = false;
    openSettings();
    flip(adsSwitch(), true);
    expect(restartNotice().isOpen).toBe(true);
    expect(restartNotice().message).toBe('true - Debes reiniciar la app para que los cambios tomen efecto.');
    fireEvent(restartNotice(), new CustomEvent('didDismiss'));
    expect(restartNotice().isOpen).toBe(false);

    flip(adsSwitch(), false);
    flip(adsSwitch(), true);
    expect(restartNotice().isOpen).toBe(false);
    expect(values.personalized).toBe(true);
    await waitFor(async () =>
      expect([await stored('consentPersonalized'), await stored('consentNonPersonalized')]).toEqual([
        'accepted',
        'non',
      ]),
    );
  });

  it('offers the languages of a two-language table between text size and ads, and switches to one', async () => {
    addLanguageForTests('en', {
      kNightModeTitle: 'Night mode',
      kLangTitle: 'Language',
      kSettings: 'Settings',
    });
    openSettings();
    expect(titles()).toEqual([
      'Modo nocturno',
      'Tamaño del texto en recetas',
      'Idioma',
      'Tipo de publicidad',
      'Pantalla',
      'Notificaciones',
    ]);
    const choice = screen.getByRole('combobox', { name: 'Idioma de la app' });
    expect([...choice.querySelectorAll('option')].map((option) => option.textContent)).toEqual(['es', 'en']);
    expect(choice).toHaveValue('es');

    fireEvent.change(choice, { target: { value: 'en' } });
    expect(new Translation().getLang()).toBe('en');
    expect(titles()[0]).toBe('Night mode');
    expect(choice).toHaveValue('en');
    await waitFor(async () => expect(await stored('languageSel')).toBe('en'));
  });

  it('keeps a change it cannot store for this run, and says so', async () => {
    device.fail = true;
    openSettings();
    moveSlider(5);
    expect(shownSize()).toBe('21');
    await waitFor(() => expect(failureNotice().isOpen).toBe(true));
    expect(failureNotice().message).toBe(
      'No se pudo guardar el cambio: solo durará hasta que cierres la app.',
    );
    expect(values.textSizeMultiplier).toBe(5);
    expect(await stored('artTextSize')).toBeNull();
  });

  it.each([
    ['can keep its screen on', true],
    ['cannot keep its screen on', false],
  ])(
    'the screen switch, off at first, is stored under keepScreenOn on a device that %s',
    async (_case, canStayOn) => {
      setKeepAwakeSourceForTests({
        keepAwake: async () => {},
        allowSleep: async () => {},
        isSupported: async () => ({ isSupported: canStayOn }),
      });
      openSettings();
      expect(keepScreenOnSwitch()).toHaveTextContent('Mantener la pantalla encendida en las recetas');
      expect(keepScreenOnSwitch()).toHaveProperty('checked', false);
      await settle();
      const note = screen.queryByText('Este dispositivo no permite mantener la pantalla encendida.');
      expect(note !== null).toBe(!canStayOn);
      flip(keepScreenOnSwitch(), true);
      expect(values.keepScreenOn).toBe(true);
      await waitFor(async () => expect(await stored('keepScreenOn')).toBe('true'));
      flip(keepScreenOnSwitch(), false);
      await waitFor(async () => expect(await stored('keepScreenOn')).toBe('false'));
    },
  );
});
