// Components
import AttachmentTags from './AttachmentTags.vue'

/**
 * Lets a form take the component and the upload helpers from one import path.
 */
export { AttachmentTags }
export { appendPickedFiles, fileSelectPage, useAttachmentList } from './files'
export { keepRules, storedRecord, uploadAttachments, type keepRule, type UploadDeps } from './uploadAttachments'
