// Reading the start of an answer that is still arriving: the back-end's lists are an envelope
// {"Json": [record, record, …]}, and the first records can be shown before the last has come.

const envelopeStart = /^\s*\{\s*"Json"\s*:\s*\[/;
/** A JSON string, quotes and escapes included, where the scan stands. */
const stringLiteral = /"[^"\\]*(?:\\[\s\S][^"\\]*)*"/y;

/**
 * The records of the envelope that are complete in `text`, the start of an answer, in order.
 * Undefined when the text does not start as an envelope whose first member is "Json" (the whole
 * answer must then be read), or when a complete record is not valid JSON.
 */
export function leadingEnvelopeRecords(text: string): unknown[] | undefined {
  const start = envelopeStart.exec(text);
  if (!start) return undefined;
  const records: unknown[] = [];
  let itemStart = start[0].length;
  let depth = 0;
  const take = (end: number): boolean => {
    const item = text.slice(itemStart, end);
    if (item.trim() === '') return true;
    try {
      records.push(JSON.parse(item));
      return true;
    } catch {
      return false;
    }
  };
  for (let index = itemStart; index < text.length; index++) {
    const char = text[index];
    if (char === '"') {
      // A whole string at once (most of a record is strings); one the text cuts off ends the scan.
      stringLiteral.lastIndex = index;
      if (!stringLiteral.test(text)) break;
      index = stringLiteral.lastIndex - 1;
    } else if (char === '{' || char === '[') {
      depth++;
    } else if (char === '}' || char === ']') {
      if (depth === 0) return take(index) ? records : undefined;
      depth--;
    } else if (char === ',' && depth === 0) {
      if (!take(index)) return undefined;
      itemStart = index + 1;
    }
  }
  return records;
}
