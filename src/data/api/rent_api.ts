/** Backend client of the battery rental area; its endpoints arrive with the rental pages. */
import { ApiBase } from './api_base';

export class RentApi extends ApiBase {}
