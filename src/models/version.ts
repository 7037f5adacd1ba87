/*
 * Reads an app version record whose four texts may be null. The forced-update flag is true only
 * for the number 1; anything else, even true or a missing key, gives false.
 */
import { asObject, optString } from './json_readers';

export class Version {
  constructor(
    readonly versionName: string | null,
    readonly releaseNote: string | null,
    readonly downloadUrl: string | null,
    readonly releaseTime: string | null,
    readonly isForcedUpdate: boolean,
  ) {}

  static fromJson(value: unknown): Version {
    const json = asObject(value, 'version');
    return new Version(
      optString(json, 'versionName'),
      optString(json, 'releaseNote'),
      optString(json, 'downloadUrl'),
      optString(json, 'releaseTime'),
      json.isForcedUpdate === 1,
    );
  }
}
