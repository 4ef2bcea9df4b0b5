import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../test_kit/screen_harness';
import { settings } from '../constants/settings';
import { values } from '../constants/values';
import { recordedAnalytics } from '../platform/firebase/firebase';
import { RecordingUrlLauncher, setUrlLauncherForTests } from '../platform/url_launcher';
import { PrivacyView } from './privacy_view';

const shippedPolicy = readFileSync(join(process.cwd(), 'public/assets/privacy_es.html'), 'utf8');

/** The asset reads in the order asked; each is answered when the test says so. */
let reads: { url: string; answer: (body: string | null) => void }[] = [];

beforeEach(() => {
  reads = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: URL) =>
        new Promise<Response>((resolve) => {
          reads.push({
            url: url.toString(),
            answer: (body) => resolve(new Response(body ?? '', { status: body === null ? 404 : 200 })),
          });
        }),
    ),
  );
});

afterEach(() => vi.unstubAllGlobals());

async function answerRead(index: number, body: string | null): Promise<void> {
  await waitFor(() => expect(reads.length).toBeGreaterThan(index));
  await act(async () => reads[index].answer(body));
}

const spinner = () => screen.queryByLabelText('Cargando');

describe('privacy screen', () => {
  it('shows the shipped policy, with the contact address, at the reader text size', async () => {
    values.textSizeMultiplier = 16;
    renderScreen(<PrivacyView />, { route: '/privacy' });
    expect(screen.getByText('Politicas de privacidad')).toBeInTheDocument();
    expect(spinner()).toBeInTheDocument();
    await answerRead(0, shippedPolicy);
    expect(new URL(reads[0].url).pathname).toBe('/assets/privacy_es.html');

    const heading = await screen.findByRole('heading', { level: 1, name: 'Política de privacidad' });
    expect(spinner()).not.toBeInTheDocument();
    expect(getComputedStyle(heading).fontSize).toBe('48px');
    expect(getComputedStyle(screen.getAllByRole('heading', { level: 2 })[0]).fontSize).toBe('40px');
    const contact = screen.getByRole('link', { name: settings.contactEmail });
    expect(contact).toHaveAttribute('href', `mailto:${settings.contactEmail}`);
    expect(getComputedStyle(contact.closest('p')!).fontSize).toBe('32px');
    expect(document.body.textContent).not.toContain('{{');
    expect(recordedAnalytics()).toContainEqual({ kind: 'screen', name: 'Privacy' });
  });

  it('reads the text again at every rebuild, with the spinner until it arrives', async () => {
    const harness = renderScreen(<PrivacyView />, { route: '/privacy' });
    await answerRead(0, '<p>Primera lectura</p>');
    expect(await screen.findByText('Primera lectura')).toBeInTheDocument();

    values.textSizeMultiplier = 4;
    harness.rebuildRoot();
    expect(spinner()).toBeInTheDocument();
    expect(screen.queryByText('Primera lectura')).not.toBeInTheDocument();
    await answerRead(1, '<p>Segunda lectura</p>');
    const paragraph = await screen.findByText('Segunda lectura');
    expect(getComputedStyle(paragraph).fontSize).toBe('20px');
    expect(reads).toHaveLength(2);
    const screenNames = recordedAnalytics().filter((entry) => entry.kind === 'screen');
    expect(screenNames).toEqual([{ kind: 'screen', name: 'Privacy' }]);
  });

  it('keeps the spinner when the policy cannot be read', async () => {
    renderScreen(<PrivacyView />, { route: '/privacy' });
    await answerRead(0, null);
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(spinner()).toBeInTheDocument();
  });

  it('opens web and e-mail links through the launcher, and nothing else', async () => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncherForTests(launcher);
    renderScreen(<PrivacyView />, { route: '/privacy' });
    await answerRead(
      0,
      [
        '<p><a href="https://policies.google.com/privacy">Google</a></p>',
        '<p><a href="mailto:hola@recetas.example">Escríbenos</a></p>',
        '<p><a href="tel:+34900000000">Llámanos</a></p>',
        '<p><a href="intent://abrir#Intent;end">Intento</a></p>',
        '<p><a href="javascript:alert(1)">Script</a></p>',
        '<p><a>Sin dirección</a></p>',
      ].join(''),
    );
    await screen.findByText('Google');
    for (const name of ['Google', 'Escríbenos', 'Llámanos', 'Intento', 'Script', 'Sin dirección']) {
      // The page itself never follows a link of the policy.
      expect(fireEvent.click(screen.getByText(name))).toBe(false);
    }
    expect(launcher.opened).toEqual(['https://policies.google.com/privacy', 'mailto:hola@recetas.example']);
  });
});
