import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../test_kit/screen_harness';
import { setNotificationPermissionForTests } from '../platform/firebase/firebase';
import { fakeNotificationSystem, type FakeNotificationSystem } from '../test_kit/notification_fake';
import { notificationSwitchView } from './notification_switch_rules';
import { SettingsView } from './settings_view';

const refused = 'Las notificaciones están desactivadas en los ajustes del dispositivo.';
const unsupported = 'Este navegador no permite notificaciones.';

let system: FakeNotificationSystem;

beforeEach(() => {
  system = fakeNotificationSystem({ answer: 'granted' }, true);
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const notificationsSwitch = () =>
  [...document.querySelectorAll('ion-toggle')].find((toggle) =>
    toggle.textContent?.includes('Recibir avisos de recetas nuevas'),
  ) as HTMLIonToggleElement;
const flip = (checked: boolean) =>
  fireEvent(notificationsSwitch(), new CustomEvent('ionChange', { detail: { checked } }));
const settingsLink = () => screen.queryByRole('button', { name: 'Abrir ajustes' });

async function openSettings() {
  renderScreen(<SettingsView />, { route: '/settings' });
  await settle();
}

describe('the notifications switch', () => {
  it.each([
    ['granted', true, { checked: true, enabled: true, offerSettings: false }],
    ['granted', false, { checked: true, enabled: false, offerSettings: false }],
    ['prompt', false, { checked: false, enabled: true, offerSettings: false }],
    ['denied', true, { checked: false, enabled: false, note: 'refused', offerSettings: true }],
    ['denied', false, { checked: false, enabled: false, note: 'refused', offerSettings: false }],
    ['unsupported', false, { checked: false, enabled: false, note: 'unsupported', offerSettings: false }],
    [undefined, true, { checked: false, enabled: false, offerSettings: false }],
  ] as const)('shows %s (settings page: %s) as %j', (permission, canOpenSettings, view) => {
    expect(notificationSwitchView(permission, canOpenSettings)).toEqual(view);
  });

  it('asks when turned on and then shows what the reader answered', async () => {
    await openSettings();
    expect(notificationsSwitch()).toHaveProperty('checked', false);
    expect(notificationsSwitch()).toHaveProperty('disabled', false);
    flip(true);
    await settle();
    expect(system.questions).toBe(1);
    expect(notificationsSwitch()).toHaveProperty('checked', true);
  });

  it('falls back to off with the refusal note and the way to the settings when the reader refuses', async () => {
    system.answer = 'denied';
    await openSettings();
    flip(true);
    await settle();
    expect(notificationsSwitch()).toHaveProperty('checked', false);
    expect(notificationsSwitch()).toHaveProperty('disabled', true);
    expect(screen.getByText(refused)).toBeVisible();
    fireEvent.click(settingsLink()!);
    expect(system.settingsOpened).toBe(1);
  });

  it('turned off while notifications show, leads to the system settings and stays on', async () => {
    system.permission = 'granted';
    await openSettings();
    flip(false);
    await settle();
    expect(system.settingsOpened).toBe(1);
    expect(system.questions).toBe(0);
    expect(notificationsSwitch()).toHaveProperty('checked', true);
  });

  it('reads the system again when the app comes back to the front', async () => {
    system.permission = 'denied';
    await openSettings();
    expect(screen.getByText(refused)).toBeVisible();
    system.permission = 'granted';
    document.dispatchEvent(new Event('visibilitychange'));
    await settle();
    expect(notificationsSwitch()).toHaveProperty('checked', true);
    expect(screen.queryByText(refused)).toBeNull();
  });

  it('in a browser without the Notifications API, says so and cannot be turned on', async () => {
    setNotificationPermissionForTests(undefined);
    await openSettings();
    expect(notificationsSwitch()).toHaveProperty('disabled', true);
    expect(screen.getByText(unsupported)).toBeVisible();
    expect(settingsLink()).toBeNull();
  });
});
