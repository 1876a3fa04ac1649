import React, { useMemo } from 'react';
import { ApiClient } from '@/services/api';
import type { SceneProps } from '@/services/router';
import { REPLY_NOTICE } from '@/pages/office/components/detailRules';
import type { OfficeDocRecord } from '@/pages/office/components/records';
import { ReplyDetailScreen, type DetailGroup } from '@/widgets/ReplyDetailScreen';
import { OfficeContent } from './components/OfficeContent';

export interface OfficeDocDetailPageProps extends SceneProps {
  id: string;
  /** The document group's operations; without them only the document itself is fetched. */
  rest?: Omit<DetailGroup, 'get'>;
}

/** The scene `ws.office.doc.detail`: an office document, its readers and its replies. */
export function OfficeDocDetailPage({ id, rest }: OfficeDocDetailPageProps) {
  const group = useMemo<DetailGroup>(
    () => ({
      get: ApiClient.Doc.get,
      views: rest?.views,
      replyquery: rest?.replyquery,
      replysave: rest?.replysave,
      share: rest?.share,
      like: rest?.like,
      replylike: rest?.replylike,
    }),
    [rest],
  );
  return (
    <ReplyDetailScreen<OfficeDocRecord>
      id={id}
      notice={REPLY_NOTICE}
      group={group}
      withSample
      renderContent={(c) => <OfficeContent {...c} meeting={false} testID="ws.office.doc.detail" />}
      testID="ws.office.doc.detail"
    />
  );
}
