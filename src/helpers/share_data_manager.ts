import { debugLog } from '../platform/debug_log';

/**
 * The navigation argument: the chosen category, article or picture, handed from one screen to the
 * next. Ids are signed 64-bit integers kept exact as bigint.
 */
export class SendCategoryOrArticle {
  readonly id: bigint;
  readonly title: string;
  readonly image: string;
  readonly description: string;

  constructor(id: bigint, title: string, image: string, description: string) {
    this.id = id;
    this.title = title;
    this.image = image;
    this.description = description;
  }
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/**
 * Parses a back-end id: an optional minus sign and decimal digits, inside the signed 64-bit range.
 * Anything else is not an id (undefined), and the failure is logged.
 */
export function parseId(text: unknown): bigint | undefined {
  if (typeof text !== 'string' || !/^-?\d+$/.test(text)) {
    debugLog(`Invalid id: ${JSON.stringify(text)}`);
    return undefined;
  }
  const id = BigInt(text);
  if (id < int64Min || id > int64Max) {
    debugLog(`Id out of range: ${text}`);
    return undefined;
  }
  return id;
}
