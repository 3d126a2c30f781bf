// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { recordingServer } from '../../testing/recording_server';
import {
  JSON_UTF8,
  QUERY as Q,
  REQUEST_BASE,
  rowToken,
  checkRequests,
  publicMethods,
  type RequestRow,
} from '../../testing/request_rows';
import { DioClient } from '../../utils/remotes/dio_client';
import { ApiClient } from './api_client';
import { FeedbackApi } from './feedback_api';

/**
 * Checks the feedback client against a recording server: one table row per endpoint holds a call
 * and the request it has to produce, and a separate case checks the value handed back. The row
 * names are compared with the client's public methods, so the table and the client have to change
 * together.
 */
const backend = recordingServer();
const feedback = new FeedbackApi(new DioClient({ baseUrl: REQUEST_BASE, token: rowToken }));
/**
 * Built anew at each call, so no two requests share a FormData.
 */
const form = () => FeedbackApi.issueImageForm(new Uint8Array([7]), 'a.jpg');

const rows: RequestRow<FeedbackApi>[] = [
  {
    name: 'uploadIssueImages',
    call: (a) => a.uploadIssueImages(Q, form()),
    verb: 'POST',
    path: '/api-system/images/e-cloud',
    signed: true,
    form: 'map',
    query: true,
    body: undefined,
    contentType: 'multipart/form-data',
  },
  {
    name: 'uploadIssue',
    call: (a) => a.uploadIssue({ type: 't', content: 'c', images: '' }),
    verb: 'POST',
    path: '/api-user/v3.1/feedbacks/',
    signed: true,
    form: 'status',
    query: false,
    body: '{"type":"t","content":"c","images":""}',
    contentType: JSON_UTF8,
  },
];

describe('FeedbackApi request convention', () => {
  it('covers each of its 2 endpoints', () => {
    // The comparison minds the order and only the rows are sorted here, so publicMethods has to
    // answer its names sorted.
    expect(publicMethods(feedback, ApiClient.prototype)).toEqual(rows.map((r) => r.name).sort());
  });

  checkRequests(backend, feedback, rows);
});

describe('FeedbackApi result forms', () => {
  it('answers the bare status of a feedback: 200', async () => {
    backend.reply = () => HttpResponse.text('ok');
    // The caller gets the status number; the text "ok" is dropped.
    expect(await feedback.uploadIssue({})).toBe(200);
  });
});
