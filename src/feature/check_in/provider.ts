import { onSignOut } from '@/actions/sign_out_hooks';
import { EasyLoading } from '@/config/easy_loading';
import { type Json, asObject, reqBool, reqString } from '@/models/json_readers';
import { Provider, StateNotifier } from '@/providers/provider';
import { getClassifyList } from '@/requests/app_matter_classify_configure';
import type { ApiReply, CancelToken } from '@/shared/api_client';
import { isSuccess, loadFailureText, resultOf } from '@/shared/reply';
import { isNoUser, NO_USER_TEXT } from '@/shared/signed_in_user';
import { runAction, tellAfterClient } from '@/shared/use_action';
import { MatterClassify, type PriorityEntry, priorityQuadrants } from './models';
import { getMatterConfig, setMatterConfig } from './services';

/** The user's check-in display settings. */
export class EventConfig {
  constructor(
    readonly id: string,
    readonly defaultDisplay: readonly string[],
    readonly matterDisplay: string,
    readonly switchPanel: boolean,
    readonly calendarPanel: boolean,
  ) {}

  static fromJson(value: unknown): EventConfig {
    const json = asObject(value, 'eventConfig');
    const matterDisplay = reqString(json, 'matterDisplay');
    return new EventConfig(
      reqString(json, 'id'),
      // "" means no member, not one member with an empty id.
      reqString(json, 'defaultDisplay')
        .split(',')
        .filter((id) => id !== ''),
      // An empty classification would filter every matter out; it means all.
      matterDisplay === '' ? '0' : matterDisplay,
      reqBool(json, 'switchPanel'),
      reqBool(json, 'calendarPanel'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      defaultDisplay: this.defaultDisplay.join(','),
      matterDisplay: this.matterDisplay,
      switchPanel: this.switchPanel,
      calendarPanel: this.calendarPanel,
    };
  }

  copyWith(c: ConfigChanges): EventConfig {
    return new EventConfig(
      this.id,
      c.defaultDisplay ?? this.defaultDisplay,
      c.matterDisplay ?? this.matterDisplay,
      c.switchPanel ?? this.switchPanel,
      c.calendarPanel ?? this.calendarPanel,
    );
  }
}

export interface ConfigChanges {
  defaultDisplay?: readonly string[] | null;
  matterDisplay?: string | null;
  switchPanel?: boolean | null;
  calendarPanel?: boolean | null;
}

/** Shown when the settings did not load and the reply has no words of its own. */
export const SETTINGS_LOAD_FAILED = '打卡设置加载失败，请稍后重试';
/** Shown when a settings save failed and the reply has no words of its own. */
const SAVE_FAILED = '保存失败';

export class State {
  constructor(
    readonly classifyList: readonly MatterClassify[] = [],
    readonly eventConfig: EventConfig | null = null,
    readonly priorityList: readonly PriorityEntry[] = priorityQuadrants,
    /** Why the last settings read failed, in the user's words; null after a good one. */
    readonly configFailure: string | null = null,
  ) {}

  copyWith(c: {
    classifyList?: readonly MatterClassify[] | null;
    eventConfig?: EventConfig | null;
    configFailure?: string | null;
  }): State {
    return new State(
      c.classifyList ?? this.classifyList,
      c.eventConfig ?? this.eventConfig,
      this.priorityList,
      c.configFailure === undefined ? this.configFailure : c.configFailure,
    );
  }
}

export class CheckInNotifier extends StateNotifier<State> {
  private configSeq = 0;
  private classifySeq = 0;
  /** Whether the signed-in user's classification list is here or on its way. */
  private classifyState: 'none' | 'asked' | 'loaded' = 'none';
  /** The record of the last write not yet answered; later changes merge into it so none is lost. */
  private pendingConfig: EventConfig | null = null;
  private writesInFlight = 0;
  private writeChain: Promise<void> = Promise.resolve();

  constructor() {
    super(new State());
    this.updateClassify().catch((e) => console.debug('classification load failed:', e));
  }

  /** Loads the classification list unless the signed-in user's is already here or on its way. */
  ensureClassify(): void {
    if (this.classifyState !== 'none') return;
    this.updateClassify().catch((e) => console.debug('classification load failed:', e));
  }

  async updateClassify({ cancelToken }: { cancelToken?: CancelToken } = {}): Promise<ApiReply> {
    const seq = ++this.classifySeq;
    this.classifyState = 'asked';
    const reply = await getClassifyList({ cancelToken }).catch((e: unknown) => {
      if (seq === this.classifySeq) this.classifyState = 'none';
      throw e;
    });
    if (seq !== this.classifySeq) return reply;
    this.classifyState = 'none';
    if (isSuccess(reply)) {
      const result: unknown = resultOf(reply) ?? [];
      try {
        if (!Array.isArray(result)) throw new TypeError('classify list is not a list');
        this.state = this.state.copyWith({
          classifyList: result.map((item) => MatterClassify.fromJson(item)),
        });
        this.classifyState = 'loaded';
      } catch (e) {
        console.warn('unreadable classification list:', e);
      }
    }
    return reply;
  }

  /** Reads the settings; resolves with the state after the reply, changed or not. */
  async updateConfig({ cancelToken }: { cancelToken?: CancelToken } = {}): Promise<State> {
    const seq = ++this.configSeq;
    let reply: ApiReply;
    try {
      reply = await getMatterConfig({ cancelToken });
    } catch (e) {
      // No stored user: nothing was sent.
      if (seq === this.configSeq)
        this.state = this.state.copyWith({
          configFailure: isNoUser(e) ? NO_USER_TEXT : SETTINGS_LOAD_FAILED,
        });
      throw e;
    }
    // Only the latest read may set the record: an older, slower one would show stale settings.
    if (seq !== this.configSeq) return this.state;
    if (isSuccess(reply)) {
      try {
        this.state = this.state.copyWith({
          eventConfig: EventConfig.fromJson(resultOf(reply)),
          configFailure: null,
        });
      } catch (e) {
        console.warn('unreadable check-in settings:', e);
        this.state = this.state.copyWith({ configFailure: SETTINGS_LOAD_FAILED });
      }
    } else {
      this.state = this.state.copyWith({ configFailure: loadFailureText(reply, SETTINGS_LOAD_FAILED) });
    }
    return this.state;
  }

  /** Saves a change of one or more settings; the state follows the re-read that comes after the write. */
  setConfig({ data }: { data: ConfigChanges }): void {
    const base = this.pendingConfig ?? this.state.eventConfig;
    if (!base) return;
    const record = base.copyWith(data);
    this.pendingConfig = record;
    this.writesInFlight += 1;
    // Writes go one after the other, each carrying every change made so far.
    this.writeChain = this.writeChain.then(async () => {
      // The page has no overlay for a save; only a failure shows, after the re-read is asked.
      const outcome = await runAction(() => setMatterConfig({ data: record.toJson() }), {
        overlay: false,
        failureToast: 'none',
      });
      this.writesInFlight -= 1;
      if (this.writesInFlight === 0) this.pendingConfig = null;
      this.updateConfig().catch((e) => console.debug('settings re-read failed:', e));
      if (outcome.ok) return;
      // A 200 without a code is no refusal: whatever message it carries is not the reason.
      const text = outcome.reply ? loadFailureText(outcome.reply, SAVE_FAILED) : outcome.message;
      tellAfterClient(outcome.reply, () => EasyLoading.showError(text));
    });
  }

  /** Sign-out: the next account starts without these settings. */
  clear(): void {
    this.configSeq += 1;
    this.classifySeq += 1;
    this.classifyState = 'none';
    this.pendingConfig = null;
    this.state = new State();
  }
}

export const checkInProvider = new Provider(() => {
  const notifier = new CheckInNotifier();
  onSignOut(() => notifier.clear());
  return notifier;
});
