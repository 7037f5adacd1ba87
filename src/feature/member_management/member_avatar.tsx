import defaultAvatar from '@assets/img/default_avatar.png?dpr';
import { useState } from 'react';

/** A member's 32 × 32 picture; one that fails to load shows the default avatar. */
export function MemberAvatar({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const fallback = failed === src || src === '';
  return (
    <img
      className="mm-member-avatar"
      src={fallback ? defaultAvatar.src : src}
      srcSet={fallback ? defaultAvatar.srcSet : undefined}
      alt=""
      draggable={false}
      onError={() => setFailed(src)}
    />
  );
}
