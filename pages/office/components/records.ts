import type { HitsInfo } from '@/services/api';
import type { TplRow } from '@/services/imRecords';

/** An attachment of an article, document or meeting notice. */
export interface AttachmentFile {
  name?: string;
  url?: string;
}

/** A notice or news article as the content service answers it. */
export interface CmsArticle {
  id?: string;
  cid?: string;
  title?: string;
  desc?: string;
  contents?: string;
  imgs?: string[];
  files?: AttachmentFile[];
  ext?: TplRow[] | TplRow | { videoUrl?: string };
  user?: { id?: string; name?: string; photo?: string; dept_name?: string };
  uid?: string;
  created?: string;
  published?: string;
  /** The signed-in user's read time; empty or absent: unread. */
  readed?: string;
  recipient_count?: number;
  view_count?: number;
  hits?: HitsInfo;
  address?: string;
  url?: string;
  /** The cache key of the list page the row came from (the paged list stamps it). */
  storagekey?: string;
}

/** An office document or a meeting notice. */
export interface OfficeDocRecord extends CmsArticle {
  reply_count?: number;
  meeting_time?: string;
  meeting_address?: string;
  summary?: string;
}

// The reply-detail flow's records and readers are the widgets' own; office files name them here.
export {
  isRecord,
  rowsOf,
  type ReadRecord,
  type ReplyRecord,
} from '@/widgets/components/replyDetailRules';
