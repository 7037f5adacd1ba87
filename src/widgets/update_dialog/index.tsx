/*
 * Shows the card for a new app version: its release note, or the progress while a download runs.
 * The update button starts a `DownloadService`, which reports back through `handleProcessUpdate`.
 * A forced update has no cancel button and keeps its card open, so the progress can be followed
 * there. An optional one closes its overlay as soon as the download has been started, and nothing
 * here stops the download then. Its callbacks can therefore arrive after unmount, which is why
 * they check the `mounted` ref before setting state.
 */
import { ProgressBar } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import updateBg from '@assets/img/update_bg.png';
import type { Version } from '@/models/version';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import { DownloadService, updatePackageName } from '@/services/download_service';
import { NotificationService } from '@/services/notification_service';
import type { OverlayHandle } from '@/shared/overlay_manager';
import { sanitizeHtml } from './safe_html';
import './update_dialog.css';

export interface UpdateDialogProps {
  version: Version;
  /** The overlay this card sits in. */
  handle: OverlayHandle;
}

export function UpdateDialog({ version, handle }: UpdateDialogProps) {
  const theme = useWatch(themeProvider);
  const [progress, setProgress] = useState(0);
  // Swaps the note for the progress and disables the update button, so a second download cannot be
  // started from it meanwhile.
  const [isDownloading, setIsDownloading] = useState(false);
  // The server sent no length: progress cannot be told.
  const [indeterminate, setIndeterminate] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more in
    // development; without this the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const forced = version.isForcedUpdate;
  // The note is put into the page as HTML, so it goes through `sanitizeHtml` first; the memo keeps
  // each progress step from repeating that.
  const note = useMemo(() => sanitizeHtml(version.releaseNote), [version.releaseNote]);

  const handleProcessUpdate = (percent: number | null) => {
    if (!mounted.current) return;
    if (percent === null) {
      // Stays set for the rest of this download: a later percentage is stored but not shown, until
      // the next start resets the flag.
      setIndeterminate(true);
      return;
    }
    // 100 is not drawn as progress: a forced card returns to the note with its button enabled, an
    // optional one is closed.
    if (percent === 100) {
      setIsDownloading(false);
      if (!forced) handle.close();
      return;
    }
    setProgress(percent);
  };

  const startDownload = () => {
    const service = new DownloadService(new NotificationService());
    if (!mounted.current) return;
    // Reset before the service starts, so a retry does not show the last percentage, and a
    // callback that runs during the call is not overwritten.
    setProgress(0);
    setIndeterminate(false);
    setIsDownloading(true);
    const outcome = service.startDownload(
      version.downloadUrl,
      updatePackageName(version.versionName),
      handleProcessUpdate,
    );
    if (!forced) handle.close();
    // A finished, refused or failed download always gives 更新 back.
    void outcome.then(() => {
      if (mounted.current) setIsDownloading(false);
    });
  };

  return (
    <div className="zov-update" data-testid="update-dialog" style={{ backgroundImage: `url(${updateBg})` }}>
      <div className="zov-update-header" style={{ color: theme.brandColor4 }}>
        <div className="zov-update-title">发现新版本</div>
        <div className="zov-update-version">V{version.versionName ?? ''}</div>
      </div>
      <div className="zov-update-body">
        {isDownloading ? (
          <div className="zov-update-progress" data-testid="update-progress">
            <div>{indeterminate ? '下载中...' : `下载中... ${progress}%`}</div>
            <div className="zov-update-gap" />
            {indeterminate ? (
              <div className="zov-update-indeterminate" role="progressbar" aria-busy="true">
                <div style={{ background: theme.brandColor4 }} />
              </div>
            ) : (
              <ProgressBar
                percent={progress}
                style={{ '--fill-color': theme.brandColor4 } as CSSProperties}
              />
            )}
          </div>
        ) : (
          <div
            className="zov-update-note"
            data-testid="update-note"
            dangerouslySetInnerHTML={{ __html: note }}
          />
        )}
      </div>
      <div className="zov-update-buttons" style={{ borderTopColor: theme.grayColor3 }}>
        {forced ? null : (
          <>
            <button
              type="button"
              className="zov-update-button"
              style={{ color: theme.grayColor14 }}
              onClick={() => handle.close()}
            >
              取消
            </button>
            <div className="zov-update-divider" style={{ background: theme.grayColor3 }} />
          </>
        )}
        <button
          type="button"
          className="zov-update-button"
          style={{ color: theme.brandColor4 }}
          disabled={isDownloading}
          onClick={startDownload}
        >
          更新
        </button>
      </div>
    </div>
  );
}
