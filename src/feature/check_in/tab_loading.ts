import { userProvider } from '@/providers/user_provider';
import type { CancelToken } from '@/shared/api_client';
import { type EventConfig, checkInProvider } from './provider';
import { matterListProvider } from './widgets/slider_panel/provider';

/** Members and classification of the settings; the parent alone when no member is set. */
export function applyConfig(config: EventConfig | null, parentId: string): void {
  if (!config) return;
  const lists = matterListProvider.read();
  lists.setSelectedList(config.defaultDisplay);
  lists.setMatterClassifyId(config.matterDisplay);
  if (config.defaultDisplay.length === 0) lists.setSelectedList([parentId]);
}

/** Reads the settings and, once they arrive however late, applies them to the day lists. */
export async function loadSettings(parentId: string, cancelToken?: CancelToken): Promise<void> {
  const state = await checkInProvider.read().updateConfig({ cancelToken });
  applyConfig(state.eventConfig, parentId);
}

/** Pull-to-refresh: a tab whose settings never loaded reads them again; otherwise the day reloads. */
export function refreshTab(): void {
  if (checkInProvider.read().state.eventConfig === null) {
    loadSettings(userProvider.read().state.id).catch((e) => console.debug('settings reload failed:', e));
    return;
  }
  matterListProvider.read().refreshMatterList();
}

/** Back on the tab (another tab or a page above it closed): what failed to load is tried again. */
export function retryFailedLoads(): void {
  const settings = checkInProvider.read().state;
  if (settings.eventConfig === null) {
    if (settings.configFailure !== null) refreshTab();
    return;
  }
  const lists = matterListProvider.read();
  if (lists.state.valueFor(lists.state.selectedDay).kind === 'error') lists.refreshMatterList();
}
