/** An error the client caused or may retry; its code and message are safe to show. */
export class ApiError extends Error {
  /** Sent as Retry-After: when the client may ask again. */
  readonly retryAfterSeconds: number | undefined;

  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    options?: ErrorOptions & { retryAfterSeconds?: number },
  ) {
    super(message, options);
    this.name = 'ApiError';
    this.retryAfterSeconds = options?.retryAfterSeconds;
  }
}

export const badRequest = (message: string) => new ApiError(400, 'bad_request', message);
export const unauthorized = (message = 'A valid device token is required') =>
  new ApiError(401, 'unauthorized', message);
export const notFound = (message = 'Not found') => new ApiError(404, 'not_found', message);
export const rateLimited = (message: string) => new ApiError(429, 'rate_limited', message);
