// The river app's patrols: the session a patrol screen runs, its live and legacy recorders, the kept
// tracks and records, and the track map of the record pages.
export { clockText, elapsedSeconds, metresText, speedText } from './clock'
export { createTrackStore, type KeptTrack, type TrackHeader, type TrackStore } from './keptTrack'
export { extendRun, type PatrolRun } from './run'
export {
  buildTourRecord,
  countOwnTours,
  isOwnTour,
  keepTour,
  keptTours,
  livePatrolKey,
  livePatrols,
  ownerCode,
  ownTours,
  recoverLivePatrols,
  recoverPatrolsStep,
  tourOfAbandoned,
  type LivePatrolMeta,
  type TourInput,
  type tourRecord,
} from './tour'
export { createLivePatrol, stopDelay, type LivePatrol, type LivePatrolDeps, type LiveRun } from './live'
export {
  createLegacyUploads,
  legacyPatrolKey,
  legacyPatrols,
  legacyRecord,
  locationPath,
  recordIdOf,
  stoppedRecord,
  type LegacyPatrolMeta,
  type LegacyUploadDeps,
  type LegacyUploads,
  type oldRiverPatrol,
  type UploadOutcome,
} from './legacy'
export {
  clockInterval,
  createPatrolSession,
  homePage,
  locatePosition,
  patrolScreenDefaults,
  sampleInterval,
  type PatrolRecorder,
  type PatrolScreenOptions,
  type PatrolSession,
  type PatrolSessionOptions,
  type SessionHandle,
} from './session'
export { createLiveRecorder, type LiveRecorderOptions } from './liveRecorder'
export { createLegacyRecorder, keepFailedText, uploadFailedText, type LegacyRecorderOptions, type LegacyRun } from './legacyRecorder'
export { showTrack, type TrackMap } from './trackMap'
