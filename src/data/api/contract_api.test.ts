// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { recordingServer } from '../../testing/recording_server';
import {
  JSON_UTF8,
  QUERY as Q,
  REQUEST_BASE,
  rowToken,
  checkRequests,
  publicMethods,
  type RequestRow,
  jsonReply,
  textReply,
} from '../../testing/request_rows';
import { DioClient } from '../../utils/remotes/dio_client';
import { ApiClient } from './api_client';
import { ContractApi } from './contract_api';

/**
 * One recorder serves the whole file: `checkRequests` runs the request rows against it, and the
 * result-form tests swap its `reply` before each call.
 */
const backend = recordingServer();
/**
 * The client gets its own `DioClient` here, whereas `contract_calls.ts` constructs it without an
 * argument.
 */
const contract = new ContractApi(new DioClient({ baseUrl: REQUEST_BASE, token: rowToken }));

/**
 * A POST row whose method passes no data expects an empty body, yet still the JSON content type;
 * the GET rows state neither.
 */
const rows: RequestRow<ContractApi>[] = [
  {
    name: 'checkFddStatus',
    call: (a) => a.checkFddStatus(),
    verb: 'POST',
    path: '/api-order/v3.1/fdd/person-verify-infos/check-user-status',
    signed: true,
    form: 'map',
    query: false,
    body: '',
    contentType: JSON_UTF8,
  },
  {
    name: 'fddContractSign',
    // The method takes a map or a string; the map given here has to arrive as its JSON text.
    call: (a) => a.fddContractSign({ packageTemplateId: 3 }),
    verb: 'POST',
    path: '/api-order/v3.1/fdd/contracts/manual/sign',
    signed: true,
    form: 'map',
    query: false,
    body: '{"packageTemplateId":3}',
    contentType: JSON_UTF8,
  },
  {
    name: 'checkFddSignStatus',
    call: (a) => a.checkFddSignStatus(),
    verb: 'POST',
    path: '/api-order/v3.1/fdd/contracts/quick-sign/check',
    signed: true,
    form: 'map',
    query: false,
    body: '',
    contentType: JSON_UTF8,
  },
  {
    name: 'fddFaceVerify',
    // An id of 0 is falsy, so this row shows that it still reaches the body.
    call: (a) => a.fddFaceVerify({ packageTemplateId: 0 }),
    verb: 'POST',
    path: '/api-order/v3.1/fdd/person-verify-infos/face-verify',
    signed: true,
    form: 'map',
    query: false,
    body: '{"packageTemplateId":0}',
    contentType: JSON_UTF8,
  },
  {
    name: 'checkFddFaceVerifyStatus',
    call: (a) => a.checkFddFaceVerifyStatus(),
    verb: 'POST',
    path: '/api-order/v3.1/fdd/person-verify-infos/face-verify/check',
    signed: true,
    form: 'map',
    query: false,
    body: '',
    contentType: JSON_UTF8,
  },
  {
    name: 'getFddConfig',
    call: (a) => a.getFddConfig(),
    verb: 'GET',
    path: '/api-system/v3.1/sys/biz-config/fadada-config',
    signed: true,
    form: 'map',
    query: false,
  },
  {
    name: 'getFddContractInfo',
    call: (a) => a.getFddContractInfo(Q),
    verb: 'GET',
    path: '/api-order/v3.1/fdd/contracts/query-sync/order',
    signed: true,
    form: 'map',
    query: true,
  },
];

describe('ContractApi request convention', () => {
  // Names are compared sorted, so the order of the rows is free, but a new public method without a
  // row fails here.
  it('covers each of its 7 endpoints', () => {
    expect(publicMethods(contract, ApiClient.prototype)).toEqual(rows.map((r) => r.name).sort());
  });

  checkRequests(backend, contract, rows);
});

describe('ContractApi result forms', () => {
  const json = jsonReply;
  const text = textReply;

  // Both methods turn null into {}, but only `getFddContractInfo` also sets `emptyTextAsEmpty`,
  // hence its extra row.
  it.each<[string, () => Response, (a: ContractApi) => Promise<unknown>, unknown]>([
    ['getFddContractInfo: empty text is {}', text(''), (a) => a.getFddContractInfo({}), {}],
    ['getFddContractInfo: null is {}', json(null), (a) => a.getFddContractInfo({}), {}],
    ['fddContractSign: null is {}', json(null), (a) => a.fddContractSign({}), {}],
  ])('%s', async (_, r, call, expected) => {
    backend.reply = r;
    expect(await call(contract)).toEqual(expected);
  });
});
