/** The platform's reply envelope and paged result, as the client reads them. */
export interface Envelope<T = unknown> {
  Success: boolean;
  Result?: T;
  Error?: string;
}

export interface Paged<T> {
  Data: T[];
  TotalCount: number;
  PageSize: number;
  PageIndex: number;
}

export function ok<T>(result: T): Envelope<T> {
  return { Success: true, Result: result };
}

export function fail(error: string): Envelope<never> {
  return { Success: false, Error: error };
}

export function paged<T>(data: T[], total: number, pageSize: number, pageIndex: number): Paged<T> {
  return { Data: data, TotalCount: total, PageSize: pageSize, PageIndex: pageIndex };
}
