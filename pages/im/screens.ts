/**
 * The messaging screens, loaded as one file on the first of them opened. They share the
 * conversation records, the group rules and the nickname parts with one another; loaded apart,
 * each part two of them use would be lifted into the code every start loads.
 */
export { ChatPage } from './conversation/ChatPage';
export { ConversationListPage } from './msg/ConversationListPage';
export { ShareToChatPage } from './share/ShareToChatPage';
