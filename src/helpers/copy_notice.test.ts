import { describe, expect, it } from 'vitest';
import { copyNoticeText } from './copy_notice';

const template = 'Sin conexión. Copia guardada el {date} a las {time}';

describe('the notice above a stored copy', () => {
  it.each([
    [
      'this year, in the afternoon',
      new Date(2026, 2, 5, 17, 4),
      'Sin conexión. Copia guardada el 05/03 a las 17:04',
    ],
    [
      'just after midnight',
      new Date(2026, 11, 20, 0, 9),
      'Sin conexión. Copia guardada el 20/12 a las 00:09',
    ],
    [
      'another year',
      new Date(2025, 11, 31, 23, 59),
      'Sin conexión. Copia guardada el 31/12/2025 a las 23:59',
    ],
  ])('%s', (_case, savedAt, expected) => {
    expect(copyNoticeText(template, savedAt, new Date(2026, 11, 20, 12, 0))).toBe(expected);
  });
});
