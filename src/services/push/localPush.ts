import type { LocalPushApi } from '../types';

/** Local notifications: offered for the callers that name them, with nothing behind them. */
export function createLocalPush(): LocalPushApi {
  return {
    watchPush() {},
    checkoutFeedback() {},
  };
}
