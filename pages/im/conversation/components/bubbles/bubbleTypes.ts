import type { ImMessage } from '@/services/imRecords';

/** What every bubble gets: the message, whether it is the signed-in user's, the long press. */
export interface BubbleProps {
  msg: ImMessage;
  own: boolean;
  onLongPress?: () => void;
  testID: string;
}
