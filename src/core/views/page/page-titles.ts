// TEMPORARY: the English page titles by message key, until the app's message lookup is in place.
// Every title of the page configurations is read through `pageMessages()`; replace this table and
// that function with the lookup's current messages when it lands.
const englishTitles = {
  mine_item_help: 'Help Documentation',
  device_add_bluetooth_title: 'Add device',
  device_bindway_title: 'Select binding method',
  device_qr_title: 'QR code scan',
  mine_devices_title: 'My devices',
  device_detail_title: 'Device details',
  report_sleep_title: 'Sleep Report',
  dialog_arae_title: 'Select a country and region',
  mine_item_address: 'Receiving address',
  work_space_home_title: '工作空间',
  mine_language_setting: 'Language',
  device_res_monitor_dialog_comfort: 'Comfort',
  device_res_home_oximeter: 'Oximeter',
  device_wifi_title: 'Device Configuration',
  device_wifi_edit_title: 'Modify WiFi',
  device_wifi_metho_title: 'View routing band',
  report_res_treat_title: 'Daily Report',
  report_res_tend_title: 'Trend Report',
  sleep_title: 'Sleep Monitoring',
  work_space_devices_title: '我的设备',
  work_space_home_fqc: 'FQC数据同步',
  work_space_newly_patients: '新增患者',
  work_space_detail_title: '患者详情',
  work_space_manager_title: '患者管理',
  user_agreement: 'User Agreement',
  privacy_policy: 'Privacy Policy',
} as const;

export type PageMessages = { readonly [K in keyof typeof englishTitles]: string };

/** The messages a page keeps from its first build. */
export function pageMessages(): PageMessages {
  return englishTitles;
}
