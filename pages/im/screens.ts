/**
 * The chat screens, loaded as one file on the first chat opened. They share their rows,
 * bubbles, recorder overlay and rules with one another and with nothing outside; loaded apart,
 * each part two of them use would be lifted into the code every start loads.
 */
export { ChatPage } from './conversation/ChatPage';
export { LegacyChatPage } from './conversation/LegacyChatPage';
