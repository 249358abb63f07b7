import type { HttpClient } from '../host/http';

/** Client of the analytics and attribution service. */
export class TallvaneClient {
  readonly token: string;
  readonly client: HttpClient;
  constructor({ token, client }: { token: string; client: HttpClient }) {
    this.token = token;
    this.client = client;
  }
}
