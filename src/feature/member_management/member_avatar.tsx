import defaultAvatar from '@assets/img/default_avatar.png';
import { useState } from 'react';

/** A member's 32 × 32 picture; one that fails to load shows the default avatar. */
export function MemberAvatar({ src }: { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === src || src === '' ? defaultAvatar : src;
  return (
    <img className="mm-member-avatar" src={shown} alt="" draggable={false} onError={() => setFailed(src)} />
  );
}
