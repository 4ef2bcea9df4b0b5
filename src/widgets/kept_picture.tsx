import { useEffect, useState, type CSSProperties } from 'react';
import { readPictureCopy, readPictureCopyAt } from '../helpers/answer_copies';
import { articlePictureUrl } from '../helpers/content_records';

type Source = { kind: 'network' } | { kind: 'kept'; url: string } | { kind: 'none' };

function keptUrl(kept: { bytes: Uint8Array; type: string }): string {
  return URL.createObjectURL(new Blob([kept.bytes as BlobPart], { type: kept.type }));
}

/**
 * An article's picture from the back-end. When it cannot be loaded, the copy kept for a
 * favourite stands in; without one the picture gives way to what lies behind it, never a
 * broken-picture sign.
 */
export function KeptPicture({
  file,
  alt,
  className,
  style,
}: {
  file: string;
  alt: string;
  className: string;
  style?: CSSProperties;
}) {
  const [source, setSource] = useState<Source>({ kind: 'network' });
  useEffect(
    () => () => {
      if (source.kind === 'kept') URL.revokeObjectURL(source.url);
    },
    [source],
  );
  const failed = () => {
    if (source.kind !== 'network') {
      setSource({ kind: 'none' });
      return;
    }
    void readPictureCopy(file).then((kept) => {
      if (!kept) return setSource({ kind: 'none' });
      setSource({ kind: 'kept', url: keptUrl(kept) });
    });
  };
  if (source.kind === 'none') return null;
  return (
    <img
      className={className}
      src={source.kind === 'kept' ? source.url : articlePictureUrl(file)}
      alt={alt}
      style={style}
      onError={failed}
    />
  );
}

/**
 * A picture element whose address failed: the copy kept for that address stands in where there
 * is one (its own address stays in `data-picture-url`, for a tap that opens it); otherwise, or
 * when the copy fails too, `hide` takes the picture out of sight.
 */
export function showKeptPictureOrHide(
  picture: HTMLImageElement,
  hide: (picture: HTMLImageElement) => void,
): void {
  if (picture.dataset.pictureUrl !== undefined) {
    hide(picture);
    return;
  }
  const address = picture.getAttribute('src') ?? '';
  picture.dataset.pictureUrl = address;
  void readPictureCopyAt(address).then((kept) => {
    if (!kept) return hide(picture);
    const url = keptUrl(kept);
    // Once drawn, the picture needs its address no more.
    picture.addEventListener('load', () => URL.revokeObjectURL(url), { once: true });
    picture.src = url;
  });
}

/** The kept copy of a picture shown by its address, while it is shown; undefined while none is known. */
export function useKeptPictureAt(url: string, wanted: boolean): { url?: string; none: boolean } {
  const [kept, setKept] = useState<{ for: string; url?: string; none: boolean }>({ for: '', none: false });
  useEffect(() => {
    if (!wanted) return;
    let shown: string | undefined;
    let live = true;
    void readPictureCopyAt(url).then((copy) => {
      if (!live) return;
      shown = copy ? keptUrl(copy) : undefined;
      setKept({ for: url, url: shown, none: !copy });
    });
    return () => {
      live = false;
      if (shown) URL.revokeObjectURL(shown);
    };
  }, [url, wanted]);
  return kept.for === url ? { url: kept.url, none: kept.none } : { none: false };
}
