/**
 * The WeChat open SDK as the app uses it. The sign-in, binding and share screens extend this
 * contract with the operations they call.
 */
export interface WeChatModule {
  /**
   * Registers the app with WeChat under its application id and universal link; answers
   * whether WeChat took the registration (false where WeChat is not installed).
   */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  /** Whether the WeChat app is on the phone. */
  isWXAppInstalled(): Promise<boolean>;
  /**
   * Asks the WeChat app to authorise this app for `scope`; `state` comes back unchanged in
   * the answer. Resolves with the authorisation code; rejects when the user cancels or
   * refuses, or WeChat is not there.
   */
  sendAuthRequest(scope: string, state: string): Promise<WeChatAuthAnswer>;
  /**
   * Shares a mini-program card to a chosen WeChat contact. Resolves once WeChat has taken it;
   * rejects when the user cancels, the share fails, or WeChat is not there.
   */
  shareMiniProgram(card: MiniProgramCard): Promise<unknown>;
}

/** A mini-program card: what WeChat shows in the chat, and which page of the program it opens. */
export interface MiniProgramCard {
  title: string;
  description: string;
  /** The mini-program's user name (the id WeChat gave it). */
  userName: string;
  /** Opened by WeChat versions that cannot open mini-programs. */
  webpageUrl: string;
  /** The card's picture; none for a record without pictures. */
  thumbImageUrl?: string;
  /** 0 the released program, 1 the test version, 2 the preview. */
  miniProgramType: 0 | 1 | 2;
  /** The page path inside the program, with its query. */
  path: string;
}

/** WeChat's answer to an authorisation request. */
export interface WeChatAuthAnswer {
  /** The one-time authorisation code the server exchanges for the account. */
  code?: string;
  /** The `state` of the request. */
  state?: string;
  /** 0 when the user agreed. */
  errCode?: number;
  [field: string]: unknown;
}
