export interface LocalPushApi {
  watchPush(): void;
  checkoutFeedback(): void;
}

/** Local notifications: offered for the callers that name them, with nothing behind them. */
export function createLocalPush(): LocalPushApi {
  return {
    watchPush() {},
    checkoutFeedback() {},
  };
}
