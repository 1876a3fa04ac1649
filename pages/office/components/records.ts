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

/** A party meeting report ("三会一课"); the fields from `group` on are the server's. */
export interface PartyMeeting extends CmsArticle {
  type?: string;
  date?: string;
  speaker?: { name?: string; unit?: string; post?: string };
  imgs1?: string[];
  imgs2?: string[];
  imgs3?: string[];
  groupid?: string;
  push_type?: number;
  target_groups?: string[];
  users?: string[];
  group?: { id?: string; name?: string };
}

/** A discipline report. */
export interface DisciplineReport {
  id?: string;
  title?: string;
  type?: number;
  name?: string;
  phone?: string;
  idcard?: string;
  contents?: string;
  imgs?: string[];
  uid?: string;
  state?: number;
  created?: string;
  ext?: TplRow[] | TplRow;
  storagekey?: string;
}
