// The answer of the version check ("/Common/getEdition"): the latest published version, the
// oldest one still allowed, the release notes and where each platform downloads the update.
import { asJsonObject, optionalText, requireText } from '../common/json_decode';

export class AppVersionModel {
  constructor(
    readonly newVersion: string,
    readonly minVersion: string,
    readonly updateDescription: string,
    /** Where iOS users update, e.g. the store page. */
    readonly iosUrl?: string,
    /** Where Android users download the new package. */
    readonly apkUrl?: string,
  ) {}

  /** Throws DecodeError when a required text is missing or a value has another type. */
  static fromJson(json: unknown): AppVersionModel {
    const map = asJsonObject(json, 'app version');
    return new AppVersionModel(
      requireText(map, 'newVersion'),
      requireText(map, 'minVersion'),
      requireText(map, 'updateDescription'),
      optionalText(map, 'iosUrl'),
      optionalText(map, 'apkUrl'),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      newVersion: this.newVersion,
      minVersion: this.minVersion,
      updateDescription: this.updateDescription,
      iosUrl: this.iosUrl ?? null,
      apkUrl: this.apkUrl ?? null,
    };
  }
}
