/**
 * The server's resource table: the `RES_URI` each path must carry. Kept here as the server knows it,
 * apart from the app's copy, so that a wrong value in the app is refused rather than agreed with.
 */
export const waterResources: Readonly<Record<string, string>> = {
  '/conserv/project/getParts': '0vM038yr4FBm9zMM',
  '/conserv/project/getPart': '1k5j1zy51fj14yOH',
  '/conserv/project/searchPart': '1k5j1zy51fj14yOH',
  '/common/servertime': '8NaJ7BhO3N+A6Elv',
  '/conserv/check/addOrUpdateCheck': '3oB371kj4vUE8k+d',
  '/conserv/check/addOrUpdateCheckRecord': '3oB371kj4vUE8k+d',
  '/conserv/check/listCheckRecordAll': '3oB371kj4vUE8k+d',
  '/conserv/check/deleteCheckRecord': '3oB371kj4vUE8k+d',
  '/conserv/project/listMonitorRecord': '74v30BNR850t07AM',
  '/conserv/project/listPatchDetail': '74v30BNR850t07AM',
  '/conserv/project/queryProjectMeasureItems': '74v30BNR850t07AM',
  '/conserv/project/addOrUpdateMonitorRecord': '74v30BNR850t07AM',
  '/conserv/project/addOrUpdatePatchMeasureImg': '74v30BNR850t07AM',
  '/common/file/hold': '',
}
