import { useEffect, useState, type CSSProperties } from 'react';
import { readPictureCopy } from '../helpers/answer_copies';
import { articlePictureUrl } from '../helpers/content_records';

type Source = { kind: 'network' } | { kind: 'kept'; url: string } | { kind: 'none' };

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
      setSource({
        kind: 'kept',
        url: URL.createObjectURL(new Blob([kept.bytes as BlobPart], { type: kept.type })),
      });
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
