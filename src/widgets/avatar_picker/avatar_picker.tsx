import { Button } from 'antd-mobile';
import { UserOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { showOverlay, type OverlayHandle } from '@/shared/overlay_manager';
import { builtInAvatarNames, builtInAvatarUrl } from './avatars';
import './avatar_picker.css';
import { pressable } from '@/shared/pressable';

export interface AvatarDialogProps {
  /** "child" for the children's set; anything else gives the parents'. */
  type: string;
}

/** The choice of a built-in avatar; it opens with nothing marked. */
export function AvatarDialog({ type, handle }: AvatarDialogProps & { handle: OverlayHandle<string | null> }) {
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const urls = builtInAvatarNames(type).map((name) => builtInAvatarUrl(name));
  return (
    <div className="zov-avatar-dialog" data-testid="avatar-dialog" role="dialog" aria-label="选择头像">
      <div className="zov-avatar-dialog-title">选择头像</div>
      <div className="zov-avatar-dialog-grid">
        {urls.map((url, i) => (
          <div
            key={url}
            className={`zov-avatar-dialog-cell${i === selectedIndex ? ' zov-avatar-dialog-cell-selected' : ''}`}
            {...pressable(() => setSelectedIndex(i))}
            aria-pressed={i === selectedIndex}
            aria-label={`头像 ${i + 1}`}
            data-testid={`avatar-option-${i}`}
          >
            <img src={url} alt="" draggable={false} />
          </div>
        ))}
      </div>
      <div className="zov-avatar-dialog-footer">
        <Button
          className="zov-avatar-dialog-button"
          fill="none"
          shape="rectangular"
          onClick={() => handle.close(null)}
        >
          取消
        </Button>
        <div className="zov-avatar-dialog-separator" />
        <Button
          className="zov-avatar-dialog-button zov-avatar-dialog-confirm"
          fill="none"
          shape="rectangular"
          onClick={() => {
            if (selectedIndex !== null) handle.close(urls[selectedIndex]);
          }}
        >
          确定
        </Button>
      </div>
    </div>
  );
}

/** Opens the avatar choice; resolves with the chosen address, or null when it was closed otherwise. */
export async function showAvatarDialog(type: string): Promise<string | null> {
  const handle = showOverlay<string | null>((h) => <AvatarDialog type={type} handle={h} />, {
    backDismiss: true,
    clickMaskDismiss: true,
    layout: 'center',
  });
  return (await handle.closed) ?? null;
}

export interface AvatarPickerProps {
  /** The picture's address; absent or "" shows the person icon. */
  avatar?: string | null;
  /** Gets the newly chosen address; the owner stores it and passes it back as `avatar`. */
  onChange: (avatar: string) => void;
  disabled?: boolean;
  /** "child" offers the children's avatars, any other value the parents'. */
  type: string;
}

/** The round 64 × 64 avatar; a tap offers the built-in avatars. */
export function AvatarPicker({ avatar, onChange, disabled = false, type }: AvatarPickerProps) {
  const open = async () => {
    if (disabled) return;
    const chosen = await showAvatarDialog(type);
    if (chosen !== null) onChange(chosen);
  };
  return (
    <div
      className="zov-avatar-picker"
      {...pressable(() => void open())}
      aria-label="头像"
      aria-disabled={disabled}
      data-testid="avatar-picker"
    >
      {avatar ? (
        <img className="zov-avatar-picker-image" src={avatar} alt="" draggable={false} />
      ) : (
        <UserOutline className="zov-avatar-picker-icon" />
      )}
    </div>
  );
}
