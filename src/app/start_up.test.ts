import { describe, expect, it } from 'vitest';
import { loggedLines } from '../platform/debug_log';
import { startUp, type StartUpSteps } from './start_up';

function recordingSteps(
  firebase: () => Promise<void>,
  ads: () => Promise<void> = async () => {},
  choose: () => Promise<void> = async () => {},
) {
  const order: string[] = [];
  const steps: StartUpSteps = {
    bindUi: () => order.push('bind'),
    initializeFirebase: async () => {
      order.push('firebase started');
      await firebase();
      order.push('firebase done');
    },
    initializeAds: () => {
      order.push('ads started');
      return ads();
    },
    chooseFirstScreen: async () => {
      order.push('first screen');
      await choose();
    },
    runRoot: () => order.push('root'),
    showFailure: () => order.push('failure page'),
  };
  return { order, steps };
}

describe('start-up', () => {
  it('waits for Firebase, starts the ads without waiting, then runs the root', async () => {
    const { order, steps } = recordingSteps(
      async () => {},
      () => new Promise(() => {}),
    );
    await startUp(steps);
    expect(order).toEqual([
      'bind',
      'firebase started',
      'firebase done',
      'ads started',
      'first screen',
      'root',
    ]);
  });

  it('shows the failure page and starts neither ads nor root when Firebase fails', async () => {
    const { order, steps } = recordingSteps(async () => {
      throw new Error('no Firebase app');
    });
    await startUp(steps);
    expect(order).toEqual(['bind', 'firebase started', 'failure page']);
    expect(loggedLines()).toEqual(['no Firebase app']);
  });

  it('runs the root even when the first screen cannot be chosen', async () => {
    const { order, steps } = recordingSteps(
      async () => {},
      async () => {},
      () => Promise.reject(new Error('store locked')),
    );
    await startUp(steps);
    expect(order.slice(-2)).toEqual(['first screen', 'root']);
    expect(loggedLines()).toEqual(['store locked']);
  });

  it('keeps a failing ads start in the debug log only', async () => {
    const { order, steps } = recordingSteps(
      async () => {},
      () => Promise.reject(new Error('ads down')),
    );
    await startUp(steps);
    await Promise.resolve();
    expect(order.at(-1)).toBe('root');
    expect(loggedLines()).toEqual(['ads down']);
  });
});
