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

const backend = recordingServer();
const contract = new ContractApi(new DioClient({ baseUrl: REQUEST_BASE, token: rowToken }));

const rows: RequestRow<ContractApi>[] = [
  [
    'checkFddStatus',
    (a) => a.checkFddStatus(),
    'POST',
    '/api-order/v3.1/fdd/person-verify-infos/check-user-status',
    true,
    'map',
    false,
    '',
    JSON_UTF8,
  ],
  [
    'fddContractSign',
    (a) => a.fddContractSign({ packageTemplateId: 3 }),
    'POST',
    '/api-order/v3.1/fdd/contracts/manual/sign',
    true,
    'map',
    false,
    '{"packageTemplateId":3}',
    JSON_UTF8,
  ],
  [
    'checkFddSignStatus',
    (a) => a.checkFddSignStatus(),
    'POST',
    '/api-order/v3.1/fdd/contracts/quick-sign/check',
    true,
    'map',
    false,
    '',
    JSON_UTF8,
  ],
  [
    'fddFaceVerify',
    (a) => a.fddFaceVerify({ packageTemplateId: 0 }),
    'POST',
    '/api-order/v3.1/fdd/person-verify-infos/face-verify',
    true,
    'map',
    false,
    '{"packageTemplateId":0}',
    JSON_UTF8,
  ],
  [
    'checkFddFaceVerifyStatus',
    (a) => a.checkFddFaceVerifyStatus(),
    'POST',
    '/api-order/v3.1/fdd/person-verify-infos/face-verify/check',
    true,
    'map',
    false,
    '',
    JSON_UTF8,
  ],
  [
    'getFddConfig',
    (a) => a.getFddConfig(),
    'GET',
    '/api-system/v3.1/sys/biz-config/fadada-config',
    true,
    'map',
    false,
  ],
  [
    'getFddContractInfo',
    (a) => a.getFddContractInfo(Q),
    'GET',
    '/api-order/v3.1/fdd/contracts/query-sync/order',
    true,
    'map',
    true,
  ],
];

describe('ContractApi request convention', () => {
  it('covers each of its 7 endpoints', () => {
    expect(publicMethods(contract, ApiClient.prototype)).toEqual(rows.map((r) => r[0]).sort());
  });

  checkRequests(backend, contract, rows);
});

describe('ContractApi result forms', () => {
  const json = jsonReply;
  const text = textReply;

  it.each<[string, () => Response, (a: ContractApi) => Promise<unknown>, unknown]>([
    ['getFddContractInfo: empty text is {}', text(''), (a) => a.getFddContractInfo({}), {}],
    ['getFddContractInfo: null is {}', json(null), (a) => a.getFddContractInfo({}), {}],
    ['fddContractSign: null is {}', json(null), (a) => a.fddContractSign({}), {}],
  ])('%s', async (_, r, call, expected) => {
    backend.reply = r;
    expect(await call(contract)).toEqual(expected);
  });
});
