import { HttpClient2 } from './HttpClient2';

/**
 * The promise-style client of the second-generation layer, the operations this build calls.
 * Each makes one request through `HttpClient2` and answers what it answers.
 */
export const ApiClient2 = {
  User: {
    /** The record of one user, {`id`}. */
    detail: (params: { id: string }) => HttpClient2.get('api/user/details', params),
  },
  Group: {
    /** The record of one group, {`id`}. */
    get: (params: { id: string }) => HttpClient2.get('api/group/details', params),
  },
};
