import { Agreement } from '@/models/agreement';
import { readList } from '@/models/json_readers';
import { getAgreements } from '@/services/agreement/agreement_services';
import { Provider, StateNotifier } from './provider';

export class AgreementsNotifier extends StateNotifier<readonly Agreement[] | null> {
  constructor() {
    super(null);
  }

  async fetchAgreements(): Promise<void> {
    const reply = await getAgreements();
    if (reply.data?.code === 200) {
      const result = reply.data.result;
      this.state = result === null || result === undefined ? [] : readList(result, Agreement.fromJson, 'agreements');
    } else {
      this.state = [];
    }
  }
}

export const agreementsProvider = new Provider(() => new AgreementsNotifier());
