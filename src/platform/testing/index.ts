// What unit tests of the apps build on: a recorded app context made current. (The IndexedDB faults
// and the test DOM's corrections serve the platform's own tests and the test set-up.)
export { recordingShell, testContext, type RecordedContext } from './context'
