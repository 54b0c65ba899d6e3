// The place map and its photo preload are not part of the app yet; start-up already calls this
// hook at the spot where the preload will begin, so wiring it later changes nothing else.
export function usePlaceMapImagePreloadOnLaunch(_delayMs = 0): void {}
