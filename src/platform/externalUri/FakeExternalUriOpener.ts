import type { ExternalUriOpener } from './types';

/** Records every URI; answers `answer`, or rejects (or throws at once) with `failure` when set. */
export class FakeExternalUriOpener implements ExternalUriOpener {
  readonly opened: string[] = [];
  answer = true;
  failure: { error: Error; synchronous: boolean } | null = null;

  open(uri: string): Promise<boolean> {
    this.opened.push(uri);
    if (this.failure?.synchronous) throw this.failure.error;
    if (this.failure) return Promise.reject(this.failure.error);
    return Promise.resolve(this.answer);
  }
}
