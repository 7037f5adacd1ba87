/*
 * Carries one agreement record between the backend's JSON and the app. Reading checks each value's
 * type and throws on a wrong one, so an instance holds a real id, while the other four fields are
 * null when absent.
 */
import { type Json, asObject, optInt, optString, reqString } from './json_readers';

export class Agreement {
  constructor(
    readonly id: string,
    readonly agreementType: number | null,
    readonly agreementName: string | null,
    readonly agreementVersion: string | null,
    readonly agreementContent: string | null,
  ) {}

  static fromJson(value: unknown): Agreement {
    const json = asObject(value, 'agreement');
    return new Agreement(
      reqString(json, 'id'),
      optInt(json, 'agreementType'),
      optString(json, 'agreementName'),
      optString(json, 'agreementVersion'),
      optString(json, 'agreementContent'),
    );
  }

  /**
   * Nulls are written out, and the key order follows the constructor.
   */
  toJson(): Json {
    return {
      id: this.id,
      agreementType: this.agreementType,
      agreementName: this.agreementName,
      agreementVersion: this.agreementVersion,
      agreementContent: this.agreementContent,
    };
  }
}
