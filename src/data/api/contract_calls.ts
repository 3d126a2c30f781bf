/**
 * The signed-in calls of `ContractApi`, which only lazily loaded pages use: the client is registered
 * at the first call, so it stays out of the entry.
 */
import { signedIn, type TokenPositions } from './signed_calls';
import { ContractApi } from './contract_api';

export const tokenPositions = {
  checkFddStatus: 0,
  fddContractSign: 0,
  checkFddSignStatus: 0,
  fddFaceVerify: 0,
  checkFddFaceVerifyStatus: 0,
  getFddConfig: 0,
  getFddContractInfo: 0,
} as const satisfies TokenPositions<ContractApi>;

export const ContractCalls = signedIn(ContractApi, tokenPositions, () => new ContractApi());
