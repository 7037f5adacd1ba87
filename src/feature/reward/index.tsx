/*
 * Draws a menu of three image tiles that lead to the reward pages. The `tiles` table supplies
 * label, background, inline SVG icon and route, and the page maps over it, so a further tile needs
 * only a new entry. The theme affects just the app bar.
 */
import cardManageBg from '@assets/img/reward/card_manage_bg.svg';
import rulesManageBg from '@assets/img/reward/rules_manage_bg.svg';
import startScratchBg from '@assets/img/reward/start_scratch_bg.svg';
import { themeProvider } from '@/providers/theme_provider';
import { useWatch } from '@/providers/provider';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import './reward.css';

/**
 * SVG paints in source order, so the pale card comes first and the darker one, 4 units left and 4
 * down, covers part of it. The icon is hidden from screen readers because the tile's label already
 * names the button.
 */
function CardsIcon() {
  return (
    <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden>
      <rect x="12" y="6" width="28" height="34" rx="4" fill="#9BE3B8" />
      <rect x="8" y="10" width="28" height="34" rx="4" fill="#2FBF71" />
      <path d="M14 20h16M14 27h16M14 34h10" stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The pale triangle is painted after the sheet and fills its cut corner between (30, 6) and (40,
 * 16), which makes it look folded.
 */
function RulesIcon() {
  return (
    <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden>
      <path d="M10 6h20l10 10v26a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2Z" fill="#22B8CF" />
      <path d="M30 6v8a2 2 0 0 0 2 2h8Z" fill="#A5E8F2" />
      <path d="M15 24h18M15 31h18M15 38h11" stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The ticket spans 6 to 42 across and 14 to 34 down, so turning the group about (24, 24) tilts it
 * around its own centre. The two arcs cut the notches in its sides.
 */
function TicketIcon() {
  return (
    <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden>
      <g transform="rotate(-15 24 24)">
        <path
          d="M6 14h36v7a3 3 0 0 0 0 6v7H6v-7a3 3 0 0 0 0-6Z"
          fill="#F5B82E"
          stroke="#E39A12"
          strokeWidth="1.5"
        />
        <path d="M30 15v18" stroke="#FFFFFF" strokeWidth="2" strokeDasharray="3 3" />
        <path d="M17 19l2 4 4.5.6-3.2 3 .8 4.4-4.1-2.2-4 2.2.8-4.4-3.3-3 4.5-.6Z" fill="#FFFFFF" />
      </g>
    </svg>
  );
}

/**
 * `path` is the route, the React key and part of the test id, so it has to be unique, and changing
 * it also changes an id such as `reward-tile-/reward/list`.
 */
const tiles = [
  { label: '奖卡管理', bg: cardManageBg, icon: <CardsIcon />, path: '/reward/list' },
  { label: '规则设置', bg: rulesManageBg, icon: <RulesIcon />, path: '/reward/setting' },
  { label: '积分刮卡', bg: startScratchBg, icon: <TicketIcon />, path: '/reward/scratch' },
];

/** The entry to the reward scheme: three tiles, each pushed so that back returns here. */
export default function RewardSetting() {
  const theme = useWatch(themeProvider);
  return (
    <div className="rw-page rw-hub" data-testid="reward-hub">
      <ZOvAppBar title="管理设置" backgroundColor={theme.brandColor4} foregroundColor="#FFFFFF" />
      <div className="rw-hub-tiles">
        {tiles.map((t) => (
          <button
            key={t.path}
            type="button"
            className="rw-hub-tile"
            data-testid={`reward-tile-${t.path}`}
            style={{ backgroundImage: `url("${t.bg}")` }}
            onClick={() => void ZovNavigationHelper.router.push(t.path)}
          >
            {t.icon}
            <span>{t.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
