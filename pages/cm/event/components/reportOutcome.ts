import { Dialog } from '@/kit/Dialog';
import { Notification } from '@/kit/Notification';
import { ApiClient } from '@/services/api';
import { Router } from '@/services/router';

export interface ReportMode {
  evaluation?: boolean;
  /** The evaluation item the case is recorded against. */
  cid?: string;
  /** "继续上报": the form again, fresh, for the same grid. */
  onContinue: () => void;
}

/**
 * What follows a saved report: the new case's detail in place of the form; in evaluation mode
 * the case recorded against its evaluation item (when one is given) and the choice between
 * another report for the grid and another grid.
 */
export function showSaved(result: unknown, mode: ReportMode): void {
  const saved = (result ?? {}) as { id?: string };
  if (!mode.evaluation) {
    Router.replace('cm.event.detail', { id: saved.id, item: result });
    return;
  }
  const done = () =>
    Dialog.alert('上报成功', '继续上报当前网格案件还是切换网格？', [
      { text: '切换网格', onPress: () => Router.pop() },
      { text: '继续上报', onPress: mode.onContinue },
    ]);
  if (!mode.cid) {
    done();
    return;
  }
  ApiClient.CMEvent.evaluationlog(
    { cid: mode.cid, eid: saved.id },
    (res) => (res.Success ? done() : Notification.toast({ text: res.Error || '关联失败' })),
    (res) => Notification.toast({ text: res?.Error || '案件关联考评记录出错' }),
  );
}
