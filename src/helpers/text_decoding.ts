// Turning an answer's body bytes into text by the character set its Content-Type names.

function latin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

function mediaType(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

function charsetOf(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1].toLowerCase();
}

export function isJsonMediaType(contentType: string): boolean {
  const type = mediaType(contentType);
  return type === 'application/json' || type.endsWith('+json');
}

/**
 * The named charset when the decoder knows it. JSON that names none is UTF-8, as JSON always is;
 * any other answer without a known charset is read as Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const type = contentType ?? '';
  const charset = charsetOf(type);
  if (charset !== undefined) {
    if (charset === 'iso-8859-1' || charset === 'latin1') return latin1(bytes);
    try {
      return new TextDecoder(charset, { fatal: false }).decode(bytes);
    } catch {
      return latin1(bytes);
    }
  }
  if (isJsonMediaType(type)) return new TextDecoder('utf-8').decode(bytes);
  return latin1(bytes);
}
