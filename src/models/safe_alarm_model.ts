// One safety alarm forwarded by the supervision platform. The list answer names the columns in
// Pascal case with numbers as numbers, a push over the channel uses lower camel case with texts,
// so most fields read the lower-camel key first and fall back to the other form.
//
//   SafeAlarmModel.fromJson(json) → SafeAlarmModel   (throws DecodeError: the caller drops the alarm)
//   SafeAlarmModel.toJson(alarm)  → every field under its lower-camel key, in declaration order
import { asJsonObject, type JsonObject, optionalText, requireText, textForm } from '../common/json_decode';

type Reader<T> = (json: JsonObject, key: string) => T;

// A lower-camel value, when there is one, must be text wherever the field comes from.
const own = (json: JsonObject, key: string) => optionalText(json, key);

/** The fallback in its text form, so numbers pass; a missing fallback gives "null". */
const asText =
  (fallback: string): Reader<string> =>
  (json, key) =>
    own(json, key) ?? textForm(json[fallback]);

const requiredText =
  (fallback: string): Reader<string> =>
  (json, key) =>
    own(json, key) ?? requireText(json, fallback);

const nullableText =
  (fallback?: string): Reader<string | null> =>
  (json, key) =>
    own(json, key) ?? (fallback === undefined ? null : (optionalText(json, fallback) ?? null));

// Declaration order, which `toJson` keeps.
const FIELDS = {
  productId: asText('ProductId'),
  type: asText('Type'),
  angle: asText('Angle'),
  velocity: asText('Velocity'),
  longitude: asText('Longitude'),
  latitude: asText('Latitude'),
  /** Date and time separated by one blank. */
  time: requiredText('AddTime'),
  /** The evidence key of the alarm. */
  imgName: requiredText('ImgName'),
  groupId: asText('GroupId'),
  staffId: asText('StaffId'),
  riskLevel: asText('RiskLevel'),
  popup: nullableText(),
  auto: nullableText(),
  message: nullableText('Message'),
  enable: nullableText(),
  imgUrl: nullableText(),
  fileType: nullableText(),
  note: nullableText(),
  /** The driver's name. */
  carerName: nullableText('StaffName'),
  /** Why the platform reported the alarm. */
  remark: requiredText('Remark'),
  isNotice: nullableText(),
  companyId: nullableText(),
  newStaffId: asText('NewStaffId'),
  newCarerName: nullableText(),
  fileSource: nullableText(),
} as const;

type Fields = typeof FIELDS;
export type SafeAlarmModel = { readonly [K in keyof Fields]: ReturnType<Fields[K]> };

const KEYS = Object.keys(FIELDS) as Array<keyof Fields>;

export const SafeAlarmModel = {
  fromJson(json: unknown): SafeAlarmModel {
    const map = asJsonObject(json, 'safety alarm');
    const fields = Object.fromEntries(KEYS.map((key) => [key, FIELDS[key](map, key)]));
    return Object.freeze(fields) as SafeAlarmModel;
  },

  toJson(alarm: SafeAlarmModel): Record<keyof Fields, string | null> {
    return Object.fromEntries(KEYS.map((key) => [key, alarm[key]])) as Record<keyof Fields, string | null>;
  },

  /** The time of day: what follows the last blank of `time`. */
  timeOfDay(alarm: SafeAlarmModel): string {
    return alarm.time.slice(alarm.time.lastIndexOf(' ') + 1);
  },
};
