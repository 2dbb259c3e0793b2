import type { ApiClient } from '../api_client';

/** Base of the repositories: stateless, one POST per operation, nothing cached or retried. */
export abstract class IRepository {
  constructor(readonly client: ApiClient) {}
}
