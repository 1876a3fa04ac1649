/**
 * The messaging screens, loaded as one file on the first of them opened. They share the
 * conversation records, the group rules, the nickname parts and the chat rows, bubbles,
 * recorder overlay and rules with one another; loaded apart, each part two of them use would
 * be lifted into the code every start loads.
 */
export { ChatPage } from './conversation/ChatPage';
export { LegacyChatPage } from './conversation/LegacyChatPage';
export { ConversationListPage } from './msg/ConversationListPage';
export { ShareToChatPage } from './share/ShareToChatPage';
export { ReadReceiptPage } from './receipts/ReadReceiptPage';
export { ForwardMessagePage } from './share/ForwardMessagePage';
