// What every sub-application shares at start-up: its own store, its page stack, and the hand-over
// token from its address. The start-up the portal runs too is apart from what the sub-applications
// alone use (the hand-over sign-in and the host messages), which the portal does not load.
export { startApp, startSubApp, useAppStorage, storageUnavailableText, type AppOptions, type SubAppOptions } from './start'
export { launchSearch, launchToken, rawLaunchToken } from './launch'
export { handoverSignIn, postHostMessage, type HandoverSignInOptions } from './handover'
