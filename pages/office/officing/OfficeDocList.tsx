import React from 'react';
import { ApiClient } from '@/services/api';
import { Router } from '@/services/router';
import { createPageList } from '@/widgets/PageListView';
import type { OfficeDocRecord } from '@/pages/office/components/records';
import { OfficeRow } from './components/OfficeRow';

/** Office documents, list key "doclist"; a row opens the document with the whole `Doc` group. */
export const OfficeDocList = createPageList<OfficeDocRecord>({
  key: 'doclist',
  rest: ApiClient.Doc.query,
  renderTopicItem: (row) => (
    <OfficeRow
      row={row}
      meeting={false}
      like={ApiClient.Doc.like}
      views={ApiClient.Doc.views}
      onPress={(r) => Router.open('ws.office.doc.detail', { rest: ApiClient.Doc, id: r.id })}
      testID={`ws.office.doc.row.${row.id ?? ''}`}
    />
  ),
});
