// Every decoder of platform data against arbitrary and mutated JSON. A decoder either gives a
// record or throws DecodeError: the callers drop a record on DecodeError, and the GPS notifier
// lets any other error through, so a TypeError or RangeError from a decoder is a fault. Whatever
// decodes must also survive what the screens read from it and encode back to itself.
// A model is one row of ROWS: its decoder, valid seeds, what a screen reads, how it encodes.
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { DateUtil } from '../../common/date_util';
import { Global } from '../../common/global';
import { DecodeError, isJsonObject } from '../../common/json_decode';
import { updateKind } from '../../common/version_compare';
import { AlarmModel, AlarmRootModel, AlarmTrafficModel, alarmStateText, countChangeText } from '../../models/alarm_model';
import { AMapLocationModel } from '../../models/amap_location_model';
import { AppVersionModel } from '../../models/app_version_model';
import { AttachmentModel } from '../../models/attachment_model';
import { CarModel, matchCars } from '../../models/car_model';
import { CheckpostModel, Description } from '../../models/checkpost_model';
import { SafeAlarmModel } from '../../models/safe_alarm_model';
import { TrackModel } from '../../models/track_model';
import { UserModel } from '../../models/user_model';
import { GpsData, WSGpsModel } from '../../models/websocket/ws_gps_model';
import { WSLiveModel, probedChannel } from '../../models/websocket/ws_live_model';
import { RecordFileModel, RecordModel, answeredFiles, isPlaybackEnded, noticeText } from '../../models/websocket/ws_record_model';
import { decodeTrack } from '../../pages/home/track/track_request';
import { _onParseTrackData } from '../../pages/home/track/track_stats';
import { dateOf, timeOfDay } from '../../pages/home/track/track_texts';
import { updateLink } from '../../pages/mine/app_update';
import { alarmJson } from '../alarm_json';
import { badInputFor, prototypePolluted } from './bad_json';
import * as seeds from './platform_fixtures';

/**
 * T ties the members of a row together: `read` and `encode` take exactly what `decode` gives. Both
 * are optional, and the property skips the step a row leaves out.
 */
interface Row<T> {
  readonly name: string;
  /**
   * Called as `definition.decode(json)`, so a static method listed here loses its class: inside it
   * `this` is the row. A decoder that reaches its class through `this` would break here.
   */
  readonly decode: (json: unknown) => T;
  /**
   * Used twice: each seed must decode as it stands, and the whole list is handed to `badInputFor`
   * as the material for bad input.
   */
  readonly valid: readonly unknown[];
  /** What screens read from a decoded record. */
  readonly read?: (model: T) => unknown;
  /** The record's wire form; decoding it again must give the same record. */
  readonly encode?: (model: T) => unknown;
  /** Payload readers answer undefined (or false) for a bad payload and never throw at all. */
  readonly total?: boolean;
}

/**
 * Infers T for each literal, so the compiler checks `read` and `encode` against that row's model.
 * The cast then drops T, because a function that wants a CarModel is not assignable to one that
 * takes unknown. This holds as long as a row is only given models from its own `decode`.
 */
const row = <T,>(definition: Row<T>) => definition as unknown as Row<unknown>;

/**
 * Shared by the rows for the whole GPS record and for its GpsData part, so both put the same three
 * duration texts through the formatter.
 */
const gpsReadings = (gps: GpsData) => [
  gps.gcjCoords,
  gps.speed,
  gps.heading,
  ...[gps.RunOrStopTime, gps.LastRunDuration, gps.RunDuration].map((text) => DateUtil.durationTransform(text)),
];

const ROWS: readonly Row<unknown>[] = [
  row({ name: 'UserModel', decode: UserModel.fromJson, valid: [seeds.userJson, {}], encode: (user) => user.toJson() }),
  row({
    name: 'CarModel',
    decode: CarModel.fromJson,
    valid: [seeds.vehicleNodeJson, seeds.groupNodeJson],
    // Searches a list of this one node twice, with a text and with the empty text.
    read: (car) => [car.isGroup, car.channelCount, car.deepCopy(), matchCars('a1', [car]), matchCars('', [car])],
    encode: (car) => car.toJson(),
  }),
  row({
    name: 'WSGpsModel',
    decode: WSGpsModel.fromJson,
    valid: [seeds.gpsRecordJson],
    read: (record) => [record.isOnline, record.markerState, ...gpsReadings(record.gpsData)],
    encode: (record) => record.toJson(),
  }),
  row({ name: 'GpsData', decode: GpsData.fromJson, valid: [seeds.gpsRecordJson.GpsData], read: gpsReadings, encode: (gps) => gps.toJson() }),
  row({
    name: 'AlarmModel',
    decode: AlarmModel.fromJson,
    valid: [alarmJson(), alarmJson({ StaffName: null })],
    // These lookups get whatever codes the decoder accepted, known or not, and have to answer
    // without throwing.
    read: (alarm) => [alarmStateText(alarm.State), Global.alarmType(alarm.Type), Global.riskLevel(alarm.RiskLevel), Global.riskColor(alarm.RiskLevel)],
    encode: (alarm) => alarm.toJson(),
  }),
  row({ name: 'AlarmRootModel', decode: AlarmRootModel.fromJson, valid: [seeds.alarmListJson], read: (root) => root.rows, encode: (root) => root.toJson() }),
  row({
    name: 'AlarmTrafficModel',
    decode: AlarmTrafficModel.fromJson,
    valid: [seeds.alarmCountsJson],
    // The seed gives one pair in each direction: 7 against 12, then 12 against 3.
    read: (counts) => [countChangeText(counts.AlarmsTo1, counts.AlarmsTo2), countChangeText(counts.AlarmsTo2, counts.AlarmsTo3)],
    encode: (counts) => counts.toJson(),
  }),
  row({
    name: 'AppVersionModel',
    decode: AppVersionModel.fromJson,
    valid: [seeds.appVersionJson, { ...seeds.appVersionJson, iosUrl: null, apkUrl: null }],
    // The fixed 1.2.0 lies between the seed's minimum 1.0.0 and its newest 1.3.0; mutated versions
    // move those bounds.
    read: (version) => [updateLink(version, 'android'), updateLink(version, 'ios'), updateKind('1.2.0', version.newVersion, version.minVersion)],
    encode: (version) => version.toJson(),
  }),
  row({
    name: 'AttachmentModel',
    decode: AttachmentModel.fromJson,
    valid: [seeds.attachmentJson, { ...seeds.attachmentJson, IsVideo: 1 }],
    read: (file) => [AttachmentModel.isVideo(file), AttachmentModel.webAddress(file)],
    encode: AttachmentModel.toJson,
  }),
  row({
    name: 'SafeAlarmModel',
    decode: SafeAlarmModel.fromJson,
    valid: [seeds.safeAlarmListJson, seeds.safeAlarmPushJson],
    read: (alarm) => [SafeAlarmModel.timeOfDay(alarm), Global.alarmType(alarm.type), Global.riskLevel(alarm.riskLevel)],
    encode: SafeAlarmModel.toJson,
  }),
  row({
    name: 'CheckpostModel (list)',
    decode: CheckpostModel.fromJson,
    valid: [seeds.checkpostJson],
    read: (inspection) => [inspection.deadline, Description.status(inspection.currentState), Description.color(inspection.currentState)],
    encode: (inspection) => inspection.toJson(),
  }),
  row({
    name: 'CheckpostModel (push)',
    decode: CheckpostModel.fromPushArray,
    valid: [seeds.checkpostPushJson],
    // There is no `encode` here, so the pushed array form is decoded and read but not taken
    // through the round trip.
    read: (inspection) => [inspection.deadline, Description.status(inspection.currentState)],
  }),
  row({
    name: 'TrackModel',
    decode: TrackModel.fromJson,
    valid: [seeds.trackPointJson],
    read: (point) => [point.timeMs, point.velocityWhole, point.alarmWhole, point.runMileKm, point.isUsable],
    encode: (point) => point.toJson(),
  }),
  row({
    name: 'track answer',
    decode: decodeTrack,
    valid: [seeds.trackAnswerJson],
    read: (points) => [_onParseTrackData(points), points.map((point) => [timeOfDay(point.Time), dateOf(point.Time)])],
    // The decoder gives a bare list of points, so the `List` wrapper is put back to make the wire
    // form one that `decodeTrack` can take again.
    encode: (points) => ({ List: points.map((point) => point.toJson()) }),
  }),
  row({
    name: 'AMapLocationModel',
    // `fromJson` is only given objects; anything else becomes undefined here. That makes the row
    // total, so even a DecodeError from `fromJson` fails it.
    decode: (json) => (isJsonObject(json) ? AMapLocationModel.fromJson(json) : undefined),
    valid: [seeds.regeoJson, { status: '1', regeocode: { formatted_address: [] } }],
    read: (answer) => answer?.regeocode?.formatted_address,
    // An undefined answer encodes to undefined, and the round trip then compares undefined with
    // undefined.
    encode: (answer) => answer?.toJson(),
    total: true,
  }),
  row({ name: 'WSLiveModel', decode: WSLiveModel.fromJson, valid: [seeds.liveAnswerJson], read: (live) => [live.channel, live.ipPort], encode: (live) => live.toJson() }),
  row({
    name: 'RecordFileModel',
    decode: RecordFileModel.fromJson,
    valid: [seeds.recordFileJson],
    // Asks for the clock at both ends of the recording. The seed runs from 12:05:00 to 12:10:00,
    // which is 300 seconds.
    read: (file) => [file.channel, file.duration, file.sizeText, file.clockAt(0), file.clockAt(file.seconds)],
    encode: (file) => file.toJson(),
  }),
  row({ name: 'RecordModel', decode: RecordModel.fromJson, valid: [seeds.playbackAnswerJson], read: (play) => [play.serviceId, play.ipPort], encode: (play) => play.toJson() }),
  row({
    name: 'recording list ("1406yd")',
    decode: answeredFiles,
    valid: [seeds.recordListJson],
    read: (files) => files?.map((file) => [file.duration, file.clockAt(file.seconds)]),
    total: true,
  }),
  row({ name: 'live probe ("1450")', decode: probedChannel, valid: [{ channelId: '2' }], total: true }),
  row({ name: 'playback notice ("1412")', decode: noticeText, valid: [{ resultMsg: '设备不在线' }], total: true }),
  row({ name: 'playback end ("1451")', decode: isPlaybackEnded, valid: [{ type: 1 }, { type: 0 }], total: true }),
];

// About three hundred cases a model: some six thousand in all, well inside a few seconds.
const RUNS_PER_MODEL = 300;

/**
 * A separate flag is needed because undefined and false are proper results of total decoders, so
 * the model's value can't tell a refusal apart.
 */
type Outcome = { decoded: true; model: unknown } | { decoded: false };

function decodeOrRefuse(definition: Row<unknown>, json: unknown): Outcome {
  try {
    return { decoded: true, model: definition.decode(json) };
  } catch (error) {
    // Only a DecodeError from a row that is not total counts as a refusal. A TypeError from
    // `CarModel.fromJson` is thrown on and fails the test, and so is a DecodeError from
    // `noticeText`.
    if (definition.total || !(error instanceof DecodeError)) throw error;
    return { decoded: false };
  }
}

// Covers what the check inside the property does not reach: the seed test, and inputs that were
// refused and returned early.
afterEach(() => {
  expect(prototypePolluted()).toBe(false);
});

describe('decoders of platform data', () => {
  it.each(ROWS)('$name decodes each of its seeds', (definition) => {
    // Keeps the property below from passing emptily: a decoder that refused everything would
    // satisfy it. For total rows this shows only that the seeds don't throw.
    for (const json of definition.valid) expect(decodeOrRefuse(definition, json).decoded).toBe(true);
  });

  it.each(ROWS)('$name: bad input gives DecodeError at worst, and what decodes is read and re-encoded safely', (definition) => {
    fc.assert(
      fc.property(badInputFor(definition.valid), (json) => {
        const outcome = decodeOrRefuse(definition, json);
        if (!outcome.decoded) return;
        // The result is dropped; only a throw fails the case.
        definition.read?.(outcome.model);
        if (definition.encode) {
          const wire = definition.encode(outcome.model);
          // Compares wire form with wire form, not with the input, since decoding may normalise
          // what it was given. `decode` is called directly here, so a record whose own encoding is
          // refused fails the case. `toEqual` treats an undefined property like an absent one.
          expect(definition.encode(definition.decode(wire))).toEqual(wire);
        }
        // Checked within each decoded case too, so that fast-check can report and shrink the input
        // responsible.
        expect(prototypePolluted()).toBe(false);
      }),
      { numRuns: RUNS_PER_MODEL },
    );
  });
});
