import { StrictJson } from '@/data/json/strict_json';

/** The result of a file upload. */
export class UploadModel {
  /** Identifier of the stored file. */
  fileId: string;
  /** Read, not used. */
  path: string;

  constructor(init: { fileId: string; path: string }) {
    this.fileId = init.fileId;
    this.path = init.path;
  }

  static fromJson(json: unknown): UploadModel {
    const r = StrictJson.of(json, 'UploadModel');
    return new UploadModel({ fileId: r.textOr('file_id', ''), path: r.textOr('path', '') });
  }
}
