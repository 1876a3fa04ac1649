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
