// Pictures, videos and files of the phone: the full-screen preview and keeping a picture, the pickers,
// the files they picked, the video player and its popup, and the action sheet.
export { previewImage, saveImageToPhotosAlbum, startIndex, type ImagePreviewHandle, type LongPressActions, type PreviewDeps, type PreviewImageOptions, type SaveImageOptions } from './preview'
export { showActionSheet, type ActionSheetOptions } from './actionSheet'
export { chooseFile, chooseImage, chooseVideo, pickFiles, type ChooseFileOptions, type ChooseOptions, type PickedFile, type PickerDeps, type SourceType } from './choose'
export { bareLocalPath, keepLocalFile, localFileOf } from './localFiles'
export { default as VideoPopup } from './VideoPopup.vue'
export { default as VideoPlayer } from './VideoPlayer.vue'
