import { Agreement } from '@/models/agreement';
import { readList } from '@/models/json_readers';
import { getAgreements } from '@/services/agreement/agreement_services';
import { isSuccess, resultOf } from '@/shared/reply';
import { Provider, StateNotifier } from './provider';

export class AgreementsNotifier extends StateNotifier<readonly Agreement[] | null> {
  constructor() {
    super(null);
  }

  /** Never leaves waiters hanging: a failed reply and an unreadable list both give the empty list. */
  async fetchAgreements(): Promise<void> {
    const reply = await getAgreements();
    if (!isSuccess(reply)) {
      this.state = [];
      return;
    }
    const result = resultOf(reply);
    try {
      this.state =
        result === null || result === undefined ? [] : readList(result, Agreement.fromJson, 'agreements');
    } catch (e) {
      // One malformed record must not keep the splash on screen at every start.
      console.warn('agreements unreadable:', e);
      this.state = [];
    }
  }
}

export const agreementsProvider = new Provider(() => new AgreementsNotifier());
