/**
 * The calls of `ContractApi`, which only lazily loaded pages use: the client is registered
 * at the first call, so it stays out of the entry.
 */
import { callsOf } from './signed_calls';
import { ContractApi } from './contract_api';

export const ContractCalls = callsOf(ContractApi, () => new ContractApi());
