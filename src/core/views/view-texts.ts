// TEMPORARY: English texts of the shared views, keyed by message key, until the message lookup is
// on main. Replace `viewText` calls with the lookup then and delete this file.
const english = {
  cancel: 'Cancel',
  confirm: 'Confirm',
  no: 'No',
  yes: 'Yes',
  dialog_go_to_set: 'Go to set',
  dialog_progress_tip: 'Data parsing...',
  dialog_progress_return: 'Return again to exit upload',
  pull_down_refresh: 'Pull down to refresh',
  release_to_refresh: 'Release your hand to start refreshing',
  refreshing: 'Refreshing',
  refresh_complete: 'Refresh complete',
  refresh_failed: 'Refresh failed',
  pull_up_lodding: 'Pull up to get more',
  release_to_lodding: 'Let go and start getting more',
  loadingText: 'Getting more',
  loading_fail: 'Loading failed',
  lodding_no_more: 'No more data',
  mine_user_dialog_camera_title: 'Photography',
  dialog_head_record: 'Video',
  mine_user_dialog_gallery_title: 'Select from album',
  dialog_lodding_fail: 'Loading failed, please check the network',
} as const;

export type ViewTextKey = keyof typeof english;

export function viewText(key: ViewTextKey): string {
  return english[key];
}
