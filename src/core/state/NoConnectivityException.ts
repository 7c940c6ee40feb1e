/** The failure of a load or action started without a network connection. */
export class NoConnectivityException extends Error {
  static readonly instance = new NoConnectivityException();

  private constructor() {
    super('NoConnectivityException: no network connection');
    this.name = 'NoConnectivityException';
  }

  override toString(): string {
    return this.message;
  }
}
