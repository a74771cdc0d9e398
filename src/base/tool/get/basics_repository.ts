import { BasicsRequestClient } from '@/base/tool/net/basics_request_client';
import { BasicsRequestMixin } from '@/base/tool/net/basics_request_mixin';
import { BaseModel } from './base_model';

/**
 * The base of every repository: the request operations, with one cancel
 * token that goes with each of its requests.
 */
export class BasicsRepository extends BasicsRequestMixin(BaseModel) {
  constructor() {
    super();
    // The shared client exists from the first repository on.
    void BasicsRequestClient.instance;
  }
}
