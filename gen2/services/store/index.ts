import type { Model } from './framework';
import {
  appModel,
  groupModel,
  listModel,
  navigationModel,
  staticsModel,
  userModel,
} from './models';
import { uploaderModel } from './uploaderModel';

/** The layer's models in the order the store registers them. */
export const MODELS = [
  appModel,
  userModel,
  groupModel,
  staticsModel,
  uploaderModel,
  listModel,
  navigationModel,
] as readonly Model[];
