/**
 * The WeChat mini-game API surface the adapter uses. Only the calls the game
 * makes are described; the in-memory fake in fakeWechat.ts implements them.
 */
export interface WechatApi {
  [name: string]: unknown;
}
