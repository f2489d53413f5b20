export type HttpHeaders = {
  get(name: string): string | null;
  forEach(callback: (value: string, name: string) => void): void;
};

export type HttpResponse = {
  status: number;
  ok: boolean;
  headers: HttpHeaders;
  text(): Promise<string>;
};

export type HttpRequestInit = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  [option: string]: unknown;
};

/** The platform's fetch, narrowed to what the app reads of an answer. */
export type HttpClient = (url: string, init?: HttpRequestInit) => Promise<HttpResponse>;
