export interface AdvertisingIdService {
  /** The device advertising identifier; fails when the platform gives none. */
  getAdvertisingId(): Promise<string>;
}
