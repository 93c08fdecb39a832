/**
 * While `shouldAsk()` holds, the page asks before it goes away (reload, closed tab, typed
 * address). Answers the function that stops guarding.
 */
export type GuardPageUnload = (shouldAsk: () => boolean) => () => void;
