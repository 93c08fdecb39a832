/** `connected` is null while the platform does not know yet. */
export type NetworkListener = (connected: boolean | null) => void;
export type SubscribeNetworkState = (listener: NetworkListener) => () => void;
