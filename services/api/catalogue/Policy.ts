import { post } from './defs';
import type { PolicyTest, PolicyTestRow } from './records';

/** Whether the signed-in user holds named policies: the body is {ids: [policy names]}, the Result one record with `succeeded` per id, in order. */
export const Policy = {
  test: post<PolicyTestRow[], PolicyTest>('api/sys/policy/test'),
};
