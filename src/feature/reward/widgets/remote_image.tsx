import { useState } from 'react';
import { safeImageUrl } from '../models';

/** A picture from the server: only http(s) addresses load; anything else, or a failed load, is a grey square. */
export function RemoteImage({
  src,
  size,
  className,
}: {
  src: string | null;
  size: number;
  className?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const url = safeImageUrl(src);
  const style = { width: size, height: size, borderRadius: 6, flex: 'none' as const };
  if (!url || failed === url)
    return (
      <span className={className} data-testid="image-fallback" style={{ ...style, background: '#E7E7E7' }} />
    );
  return (
    <img
      className={className}
      src={url}
      alt=""
      style={{ ...style, objectFit: 'cover' }}
      onError={() => setFailed(url)}
    />
  );
}
