// Every full screen of the app is reached by one of these names. Names compare as whole,
// case-sensitive texts; "logistic_dsetail" and "repirator_treat_report" are spelled as they are used.

export const routeNames = [
  'welcome', 'privacy_policy', 'login', 'area_code',
  'verify', 'home', 'device', 'device_list',
  'device_bind', 'bluetooth_bind', 'qr_code_bind', 'respirator_home',
  'respirator_monitor', 'respirator_report', 'respirator_trend', 'wifi_config',
  'wifi_edit', 'wifi_frequency_guide', 'sleep_home', 'sleep',
  'sleep_report', 'sleep_report_list', 'about', 'user',
  'family', 'family_add', 'family_member', 'family_sleep_report',
  'webview', 'newly_patients', 'work_space', 'patients_manager',
  'my_device', 'patients_detail', 'language_setting', 'workspace_fqc',
  'comfort_set', 'param_set', 'device_music', 'sign_name',
  'workspace_oqc', 'address_list', 'address_newly', 'address_map',
  'after_sales_home', 'after_sales_records', 'after_sales_detail', 'self_warranty_detail',
  'self_warranty_list', 'self_warranty_success', 'photo_view', 'param_list',
  'write_number', 'logistic_dsetail', 'file_view', 'work_bench_device',
  'work_bench_home', 'respirator_trends', 'repirator_treat_report', 'newly_follow_record',
  'follow_record_list', 'report_file', 'ip_data', 'space_scan',
  'newly_medical_history', 'medical_history_list', 'work_treat_report', 'work_trends_report',
  'detail_log_list', 'ble_log', 'device_oximeter',
] as const;

export type RouteName = (typeof routeNames)[number];

const known: ReadonlySet<string> = new Set(routeNames);

export function isRouteName(name: string): name is RouteName {
  return known.has(name);
}

/** Arguments a screen is opened with; the keys are each screen's own. */
export type RouteArgs = Record<string, unknown>;

/** What a route carries: the requested name and its arguments. */
export interface RouteSettings {
  name: string;
  arguments: RouteArgs | null;
}
