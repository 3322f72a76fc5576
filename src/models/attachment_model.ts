// One evidence file (photo or video) of a safety alarm, as "/Provincial/GetPhotoList" lists them.
//
//   AttachmentModel.fromJson(json) → AttachmentModel   (throws DecodeError: every key is required)
//   AttachmentModel.toJson(file)   → the platform's key order, which puts ImgName before ImgUrl
import { asJsonObject, requireInt, requireText } from '../common/json_decode';

export type AttachmentModel = Readonly<{
  Id: number;
  Name: string;
  ProductId: number;
  VideoNum: number;
  Time: string;
  Img: string;
  Type: number;
  EventId: number;
  /** 2: a video; any other value: a picture. */
  IsVideo: number;
  /** Where the file is loaded from. */
  ImgUrl: string;
  ImgName: string;
  fileSource: number;
}>;

const VIDEO = 2;
// The address comes from the platform's data: only web addresses are fetched, never file:,
// data:, javascript: or an app scheme.
const WEB_ADDRESS = /^https?:\/\//i;

export const AttachmentModel = {
  fromJson(json: unknown): AttachmentModel {
    const map = asJsonObject(json, 'attachment');
    return Object.freeze({
      Id: requireInt(map, 'Id'),
      Name: requireText(map, 'Name'),
      ProductId: requireInt(map, 'ProductId'),
      VideoNum: requireInt(map, 'VideoNum'),
      Time: requireText(map, 'Time'),
      Img: requireText(map, 'Img'),
      Type: requireInt(map, 'Type'),
      EventId: requireInt(map, 'EventId'),
      IsVideo: requireInt(map, 'IsVideo'),
      ImgUrl: requireText(map, 'ImgUrl'),
      ImgName: requireText(map, 'ImgName'),
      fileSource: requireInt(map, 'fileSource'),
    });
  },

  toJson(file: AttachmentModel): Record<keyof AttachmentModel, string | number> {
    return {
      Id: file.Id,
      Name: file.Name,
      ProductId: file.ProductId,
      VideoNum: file.VideoNum,
      Time: file.Time,
      Img: file.Img,
      Type: file.Type,
      EventId: file.EventId,
      IsVideo: file.IsVideo,
      ImgName: file.ImgName,
      ImgUrl: file.ImgUrl,
      fileSource: file.fileSource,
    };
  },

  isVideo(file: AttachmentModel): boolean {
    return file.IsVideo === VIDEO;
  },

  /** `ImgUrl` when it is an http(s) address; undefined for anything else. */
  webAddress(file: AttachmentModel): string | undefined {
    return WEB_ADDRESS.test(file.ImgUrl.trim()) ? file.ImgUrl.trim() : undefined;
  },
};
