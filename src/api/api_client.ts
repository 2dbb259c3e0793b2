import { ApiResponse } from './api_response';

/**
 * The one HTTP client of the application server. (The transport, the interceptor and the reply
 * mapping live in this module; repositories only call `post`.)
 */
export class ApiClient {
  private static _single: ApiClient | undefined;

  static get _instance(): ApiClient {
    return (ApiClient._single ??= new ApiClient());
  }

  protected constructor() {}

  /** POST a JSON object, a multipart form, or nothing. */
  async post(path: string, data?: Record<string, unknown> | FormData): Promise<ApiResponse> {
    void path;
    void data;
    throw new Error('ApiClient transport not wired yet');
  }

  async get(path: string, query?: Record<string, unknown>): Promise<ApiResponse> {
    void path;
    void query;
    throw new Error('ApiClient transport not wired yet');
  }
}
