/** Backend client of the battery rental area; its endpoints arrive with the rental pages. */
import { ApiBase } from '../../data/api/api_base';

export class RentApi extends ApiBase {}
