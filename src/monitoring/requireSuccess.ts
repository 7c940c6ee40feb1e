import type { HttpResponse } from '@/platform/http/types';

export function isSuccess(response: HttpResponse): boolean {
  return response.status >= 200 && response.status <= 299;
}

/** Throws `failure` + " (HTTP <status>): <body>" unless the status is 2xx. */
export function requireSuccess(response: HttpResponse, failure: string): void {
  if (!isSuccess(response)) throw new Error(`${failure} (HTTP ${response.status}): ${response.body}`);
}
