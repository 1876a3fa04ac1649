import { empty } from './defs';

/** Temporary object-storage credentials. */
export const OSS = {
  /** `Result` = object-storage credentials. */
  getToken: empty('api/aliyun/sts/token'),
};
