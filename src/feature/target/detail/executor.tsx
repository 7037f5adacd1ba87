/*
 * Shows who carries out a target, switching between the user's own picture and the bundled
 * default.
 */
import { useState } from 'react';
import defaultAvatar from '@assets/img/default_avatar.png?dpr';
import type { User } from '@/models/user';

/** The executor's avatar and name; a picture that fails, or none, shows the default avatar. */
export function Executor({ user }: { user: User | null }) {
  const avatar = user?.avatar ?? '';
  // Remembers which address failed rather than a plain flag, so a different avatar gets its own
  // attempt: after 'a.png' fails, 'b.png' is still tried.
  const [failed, setFailed] = useState<string | null>(null);
  const fallback = avatar === '' || failed === avatar;
  return (
    <div className="target-executor" data-testid="target-executor">
      <img
        className="target-executor-avatar"
        src={fallback ? defaultAvatar.src : avatar}
        srcSet={fallback ? defaultAvatar.srcSet : undefined}
        alt=""
        onError={() => setFailed(avatar)}
      />
      <span className="target-executor-name" data-testid="target-executor-name">
        {user?.nickName ?? ''}
      </span>
    </div>
  );
}
