import AsyncStorage from '@react-native-async-storage/async-storage';
import { LBSTraceManager } from '@/native/LBSTraceManager';
import { createLogger } from '@/services/logger';

const log = createLogger('TraceBridge');

/** Device storage key: "true" while the user is clocked in, so recording resumes after a restart. */
export const TRACKING_KEY = 'tracking';

/** Background recording of the signed-in user's track at the track service. */
export class TraceBridge {
  /** Starts recording for this build's service id and the signed-in user, both read now. */
  static start(): Promise<unknown> {
    const id = global.me?.id;
    if (id === undefined || id === null || id === '') {
      return Promise.reject(new Error('未登录，无法记录轨迹'));
    }
    return LBSTraceManager.start(global.lbsServerId, String(id));
  }

  static stop(): Promise<unknown> {
    return LBSTraceManager.stop();
  }

  static isWork(): Promise<boolean> {
    return LBSTraceManager.isWork();
  }

  /** Records whether recording should run across restarts (set at clock-in, removed at clock-out). */
  static async setTracking(on: boolean): Promise<void> {
    if (on) await AsyncStorage.setItem(TRACKING_KEY, 'true');
    else await AsyncStorage.removeItem(TRACKING_KEY);
  }

  /** Starts recording again when the tracking key is set; answers whether it started. */
  static async resumeIfTracking(): Promise<boolean> {
    const flag = await AsyncStorage.getItem(TRACKING_KEY).catch(() => null);
    if (!flag) return false;
    try {
      await TraceBridge.start();
      return true;
    } catch (err) {
      log.warn('resumeIfTracking', err);
      return false;
    }
  }
}
