export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The raw reply bytes. */
  body: Uint8Array;
}

/** One HTTP exchange; fails (rejects) only when no complete reply arrived within the bound. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
