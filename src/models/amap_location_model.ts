// The answer of AMap's reverse geocoding, keys as AMap names them. AMap writes an empty list, not
// a text, where it has nothing to say (a `formatted_address` at sea, for one), so a value that is
// not a text reads as unset instead of failing the whole answer.
import { isJsonObject, type JsonObject } from '../common/json_decode';

function text(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
}

export class Regeocode {
  constructor(readonly formatted_address?: string) {}

  static fromJson(json: JsonObject): Regeocode {
    return new Regeocode(text(json, 'formatted_address'));
  }

  toJson(): { formatted_address: string | null } {
    return { formatted_address: this.formatted_address ?? null };
  }
}

export class AMapLocationModel {
  constructor(
    /** "1" on success. */
    readonly status?: string,
    readonly regeocode?: Regeocode,
    /** The service's status text; the failure text when `status` is not "1". */
    readonly info?: string,
    readonly infocode?: string,
  ) {}

  static fromJson(json: JsonObject): AMapLocationModel {
    const regeocode = json.regeocode;
    return new AMapLocationModel(
      text(json, 'status'),
      isJsonObject(regeocode) ? Regeocode.fromJson(regeocode) : undefined,
      text(json, 'info'),
      text(json, 'infocode'),
    );
  }

  toJson(): { status: string | null; regeocode: { formatted_address: string | null } | null; info: string | null; infocode: string | null } {
    return {
      status: this.status ?? null,
      regeocode: this.regeocode?.toJson() ?? null,
      info: this.info ?? null,
      infocode: this.infocode ?? null,
    };
  }
}
