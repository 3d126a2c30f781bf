/**
 * Backend client of the rider's feedback: one picture at a time, then the feedback naming them.
 * Only the feedback page uses it, so it is registered at its first signed call and stays out of
 * the entry.
 */
import type { QueryMap } from '../../utils/remotes/dio_client';
import type { JsonMap } from '../models/json';
import { ApiBase } from './api_base';

export const FeedbackPaths = {
  uploadIssueImages: '/api-system/images/e-cloud',
  uploadIssue: '/api-user/v3.1/feedbacks/',
} as const;

const P = FeedbackPaths;

export class FeedbackApi extends ApiBase {
  /** The form of one feedback picture: the field "file" holding the bytes under their file name. */
  static issueImageForm(file: Blob | Uint8Array<ArrayBuffer> | ArrayBuffer, fileName: string): FormData {
    const form = new FormData();
    form.append('file', file instanceof Blob ? file : new Blob([file]), fileName);
    return form;
  }

  /** Uploads one feedback picture (see `issueImageForm`). */
  async uploadIssueImages(query: QueryMap, form: FormData): Promise<JsonMap> {
    return this.postMap(P.uploadIssueImages, { query, data: form });
  }

  async uploadIssue(body: JsonMap): Promise<number> {
    return this.postStatus(P.uploadIssue, { data: body });
  }
}
