/*
 * Renders the home page with its single card and keeps that card's subtitle fresh. An effect
 * requests the magic box on mount and again on a timer; each reply goes through
 * `transcriptSubtitle`, and a non-null result becomes the state that the card shows.
 */
import { useEffect, useRef, useState } from 'react';
import headerImage from '@assets/img/home/background.png?dpr';
import transcriptBackground from '@assets/img/home/transcript.png?dpr';
import transcriptIcon from '@assets/img/home/transcript_icon.png?dpr';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import { getMagicBox } from '@/requests/app_magic_box';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { useCancelToken } from '@/shared/use_cancel_token';
import { FnCard } from './fn_card';
import { DEFAULT_TRANSCRIPT_SUBTITLE, transcriptSubtitle } from './magic_box';
import './home.css';

/**
 * 300,000 ms is five minutes.
 */
const REFRESH_MS = 300_000;

export default function HomePage() {
  const theme = useWatch(themeProvider);
  const cancelToken = useCancelToken();
  const [magicBox, setMagicBox] = useState({ transcript: DEFAULT_TRANSCRIPT_SUBTITLE });
  // A ref, so counting requests causes no render and the count survives a rerun of the effect.
  const latest = useRef(0);

  useEffect(() => {
    let mounted = true;
    const refreshMagicBox = () => {
      // If request 2 starts before reply 1 arrives, reply 1 carries ticket 1 against a latest of 2
      // and is dropped.
      const ticket = ++latest.current;
      void getMagicBox(cancelToken).then((reply) => {
        console.debug('magic box:', reply.data);
        // Only the newest refresh is applied, whatever order the replies come in.
        if (!mounted || ticket !== latest.current) return;
        const subtitle = transcriptSubtitle(reply);
        // A null result leaves the last subtitle standing, so a refused refresh does not wipe good
        // text.
        if (subtitle !== null) setMagicBox({ transcript: subtitle });
      });
    };
    refreshMagicBox();
    const timer = setInterval(refreshMagicBox, REFRESH_MS);
    // Clearing the timer stops further requests; the flag covers a reply still on its way.
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, [cancelToken]);

  return (
    <div className="home-page" data-testid="home-page">
      <div className="home-safe">
        <div className="home-header" style={{ backgroundImage: headerImage.css }}>
          <h1 className="home-title">魔盒</h1>
        </div>
        <div className="home-cards">
          <FnCard
            onTap={() => void ZovNavigationHelper.router.push('/transcript')}
            icon={transcriptIcon}
            background={transcriptBackground}
            title="成绩单"
            iconBackgroundColor="#EBFFF2"
            iconColor={theme.brandColor4}
            transcript={magicBox.transcript}
          />
        </div>
      </div>
    </div>
  );
}
