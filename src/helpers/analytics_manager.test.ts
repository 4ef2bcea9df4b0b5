/*
 * Drives the public calls of `AnalyticsManager` and reads back what the Firebase platform module
 * recorded or logged. Building the manager sends an event of its own, so the shared instance and
 * the record are both cleared before each test, and the selection tests look at `select_content`
 * alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearRecordedAnalytics, recordedAnalytics } from '../platform/firebase/firebase';
import { loggedLines } from '../platform/debug_log';
import { AnalyticsManager } from './analytics_manager';

beforeEach(() => {
  AnalyticsManager.resetForTests();
  clearRecordedAnalytics();
});

/** The select_content events sent so far, with their parameters in the order they were set. */
function selections(): Array<Array<[string, string]>> {
  // The second `kind` check repeats the filter only to narrow the type; its empty array is not
  // reached.
  return recordedAnalytics()
    .filter((entry) => entry.kind === 'event' && entry.name === 'select_content')
    .map((entry) => (entry.kind === 'event' ? Object.entries(entry.params) : []));
}

describe('AnalyticsManager', () => {
  it('sends app_open once, at the first construction only', async () => {
    const manager = new AnalyticsManager();
    expect(new AnalyticsManager()).toBe(manager);
    // Lets pending promise steps run before the record is read, so a late second `app_open` has a
    // chance to show up.
    await Promise.resolve();
    expect(recordedAnalytics()).toEqual([{ kind: 'event', name: 'app_open', params: {} }]);
  });

  it.each([
    {
      call: (m: AnalyticsManager) => m.logItemSelected(123n, 'Brinolas de avena'),
      contentType: 'Articulo: Brinolas de avena',
      itemId: 'Id: 123',
    },
    { call: (m: AnalyticsManager) => m.logItemSelected(5n, ''), contentType: 'Articulo: ', itemId: 'Id: 5' },
    {
      // This id is 2^53 + 1, which a plain number would round to 9007199254740992; as a bigint it
      // keeps its last digit. The heading's outer spaces are kept too.
      call: (m: AnalyticsManager) => m.logItemSelected(9007199254740993n, '  Tarta  '),
      contentType: 'Articulo:   Tarta  ',
      itemId: 'Id: 9007199254740993',
    },
    {
      call: (m: AnalyticsManager) => m.logCategorySelected(7n, 'Postres'),
      contentType: 'Categoria: Postres',
      itemId: 'Id: 7',
    },
    {
      // The smallest signed 64-bit value, checking that the sign and all digits reach the text.
      call: (m: AnalyticsManager) => m.logCategorySelected(-9223372036854775808n, 'Sopas'),
      contentType: 'Categoria: Sopas',
      itemId: 'Id: -9223372036854775808',
    },
    {
      call: (m: AnalyticsManager) => m.logConsentAccepted(),
      contentType: 'Acepta ver publicidad personalizada',
      itemId: 'Acepta ver publicidad personalizada',
    },
    {
      call: (m: AnalyticsManager) => m.logConsentNotAccepted(),
      contentType: 'No acepta ver publicidad personalizada',
      itemId: 'No acepta ver publicidad personalizada',
    },
    {
      call: (m: AnalyticsManager) => m.logConsentNotRequired(),
      contentType: 'No se requiere consentimiento',
      itemId: 'No se requiere consentimiento',
    },
  ])('sends select_content "$contentType" / "$itemId"', async ({ call, contentType, itemId }) => {
    await call(new AnalyticsManager());
    // Pairs in arrays make the parameter order count, which comparing plain objects would not. The
    // single outer entry also shows that one call sends one event.
    expect(selections()).toEqual([
      [
        ['content_type', contentType],
        ['item_id', itemId],
      ],
    ]);
  });

  it('sets the screen name as given, without a class of its own', async () => {
    await new AnalyticsManager().setCurrentScreen('Contenido: Brinolas de avena');
    // Takes the last entry because constructing the manager has already recorded `app_open` ahead
    // of it.
    expect(recordedAnalytics().at(-1)).toEqual({ kind: 'screen', name: 'Contenido: Brinolas de avena' });
  });

  it('writes one debug line per call in a browser without a Firebase config', async () => {
    const manager = new AnalyticsManager();
    await manager.setCurrentScreen('Recientes');
    await manager.logCategorySelected(7n, 'Postres');
    // Two calls give three lines, as the constructor's `app_open` comes first.
    expect(loggedLines()).toEqual([
      'analytics: app_open {}',
      'analytics: screen Recientes',
      'analytics: select_content {"content_type":"Categoria: Postres","item_id":"Id: 7"}',
    ]);
  });
});
