import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ConnectionStatus } from '@capacitor/network';
import { setNetworkSourceForTests } from '../platform/network_status';
import { values } from '../constants/values';
import { NoConnection } from './no_connection_widget';

describe('NoConnection', () => {
  it.each([
    [true, '#000000', '#ffffff'],
    [false, '#5a2995', '#000000'],
  ])('night mode %s: button %s with a %s label', (darkTheme, background, label) => {
    values.darkTheme = darkTheme;
    const { container } = render(<NoConnection retry={() => {}} />);
    expect(screen.getByText('Sin conexión')).toBeInTheDocument();
    const button = container.querySelector('.no-connection__retry') as HTMLElement;
    expect(button).toHaveTextContent('Intentar nuevamente');
    expect(button.style.getPropertyValue('--background')).toBe(background);
    expect(button.style.getPropertyValue('--color')).toBe(label);
  });

  it('calls the retry callback once per press and does nothing else', () => {
    const retry = vi.fn();
    const { container } = render(<NoConnection retry={retry} />);
    fireEvent.click(container.querySelector('.no-connection__retry')!);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(retry).toHaveBeenCalledWith();
  });

  it('takes one press while its try is under way: a second tap asks nothing more', () => {
    const retry = vi.fn();
    const { container } = render(<NoConnection retry={retry} />);
    const button = container.querySelector('.no-connection__retry')!;
    fireEvent.click(button);
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('shown again after a try that failed, takes a press again', () => {
    const retry = vi.fn();
    const { container, unmount } = render(<NoConnection retry={retry} />);
    fireEvent.click(container.querySelector('.no-connection__retry')!);
    unmount();
    const again = render(<NoConnection retry={retry} />);
    fireEvent.click(again.container.querySelector('.no-connection__retry')!);
    expect(retry).toHaveBeenCalledTimes(2);
  });
});

describe('NoConnection when the device goes offline and back', () => {
  /** The network plugin as the panel sees it: a status, and changes the test reports. */
  function fakeNetwork(connected: boolean) {
    let listener: (status: ConnectionStatus) => void = () => {};
    setNetworkSourceForTests({
      getStatus: async () => ({ connected, connectionType: connected ? 'wifi' : 'none' }),
      addListener: async (_event, next) => {
        listener = next;
        return { remove: async () => {} };
      },
    });
    return (now: boolean) => act(() => listener({ connected: now, connectionType: now ? 'wifi' : 'none' }));
  }

  it('tries again by itself once each time the connection comes back, never while it stays', async () => {
    const report = fakeNetwork(false);
    const retry = vi.fn();
    const { unmount } = render(<NoConnection retry={retry} />);
    await act(async () => {});
    report(false);
    expect(retry).not.toHaveBeenCalled();
    report(true);
    report(true);
    expect(retry).toHaveBeenCalledTimes(1);
    report(false);
    report(true);
    expect(retry).toHaveBeenCalledTimes(2);
    unmount();
    report(false);
    report(true);
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('with the network up behind a failing back-end, waits for the reader', async () => {
    const report = fakeNetwork(true);
    const retry = vi.fn();
    render(<NoConnection retry={retry} />);
    await act(async () => {});
    report(true);
    expect(retry).not.toHaveBeenCalled();
  });
});
