// The one route table: every route name and the screen it opens. A screen is created without
// arguments; it reads the route's arguments (useRouteArgs) and the state holders.
import type { ComponentType } from 'react';
import { lazyScreen } from '../core/routes/lazy-screen';
import type { RouteGuard } from '../core/routes/navigator';
import { routeGenerator } from '../core/routes/route-generator';
import type { RouteName } from '../core/routes/route-names';
import { workspaceRouteAllowed } from '../workspace/route-guard';

/**
 * The Record type makes the compiler reject a missing or unknown route name, so a new RouteName
 * needs an entry here. Keys must match RouteName letter for letter, including spellings such as
 * logistic_dsetail, and respirator_trend and respirator_trends open different screens. Each loader
 * imports a module and picks one named export, because lazyScreen needs the component, not the
 * module. Import paths stay literal so the bundler can split each into its own chunk; entries that
 * name after-sales-screens share one, so the first opened loads the code for all of them. Only
 * home passes loadNow.
 */
const screens: Record<RouteName, ComponentType> = {
  welcome: lazyScreen(() => import('../account/login/welcome-route').then((m) => m.WelcomeRoute)),
  privacy_policy: lazyScreen(() => import('../account/login/agreement-route').then((m) => m.AgreementRoute)),
  login: lazyScreen(() => import('../account/login/login-route').then((m) => m.LoginRoute)),
  area_code: lazyScreen(() => import('../account/login/area-code-route').then((m) => m.AreaCodeRoute)),
  verify: lazyScreen(() => import('../account/login/verify-route').then((m) => m.VerifyRoute)),
  // The first screen of every start with a login.
  home: lazyScreen(() => import('./home/home-route').then((m) => m.HomeRoute), { loadNow: true }),
  device: lazyScreen(() => import('../device/screens/device-detail-route').then((m) => m.DeviceDetailRoute)),
  device_list: lazyScreen(() => import('../device/screens/device-list-route').then((m) => m.DeviceListRoute)),
  device_bind: lazyScreen(() => import('../binding/device-bind-route').then((m) => m.DeviceBindRoute)),
  bluetooth_bind: lazyScreen(() => import('../binding/bluetooth/bluetooth-bind-route').then((m) => m.BluetoothBindScreen)),
  qr_code_bind: lazyScreen(() => import('../binding/qr/qr-code-bind-route').then((m) => m.QrCodeBindScreen)),
  respirator_home: lazyScreen(() => import('../device/screens/respirator-home-route').then((m) => m.RespiratorHomeRoute)),
  respirator_monitor: lazyScreen(() => import('../device/monitor/respirator-monitor-route').then((m) => m.RespiratorMonitorRoute)),
  respirator_report: lazyScreen(() => import('../reports/screens/respirator-report-route').then((m) => m.RespiratorReportRoute)),
  respirator_trend: lazyScreen(() => import('../reports/screens/respirator-trend-route').then((m) => m.RespiratorTrendRoute)),
  wifi_config: lazyScreen(() => import('../binding/wifi/wifi-config-route').then((m) => m.WifiConfigRoute)),
  wifi_edit: lazyScreen(() => import('../binding/wifi/wifi-edit-route').then((m) => m.WifiEditRoute)),
  wifi_frequency_guide: lazyScreen(() => import('../binding/wifi/wifi-frequency-guide-route').then((m) => m.WifiFrequencyGuideRoute)),
  sleep_home: lazyScreen(() => import('../sleep/home/sleep-home-route').then((m) => m.SleepHomeRoute)),
  sleep: lazyScreen(() => import('../sleep/home/sleep-monitor-route').then((m) => m.SleepMonitorRoute)),
  sleep_report: lazyScreen(() => import('../sleep/report/sleep-report-route').then((m) => m.SleepReportScreen)),
  sleep_report_list: lazyScreen(() => import('../sleep/report/sleep-report-list-route').then((m) => m.SleepReportListRoute)),
  about: lazyScreen(() => import('../account/mine/about-route').then((m) => m.AboutRoute)),
  user: lazyScreen(() => import('../account/user-route').then((m) => m.UserRoute)),
  family: lazyScreen(() => import('../account/family/family-route').then((m) => m.FamilyRoute)),
  family_add: lazyScreen(() => import('../account/family/family-add-route').then((m) => m.FamilyAddRoute)),
  family_member: lazyScreen(() => import('../account/family/family-member-route').then((m) => m.FamilyMemberRoute)),
  family_sleep_report: lazyScreen(() => import('../sleep/report/family-sleep-report-route').then((m) => m.FamilySleepReportScreen)),
  webview: lazyScreen(() => import('../account/web/web-page-route').then((m) => m.WebPageRoute)),
  newly_patients: lazyScreen(() => import('../workspace/patients/newly-patients-route').then((m) => m.NewlyPatientsRoute)),
  work_space: lazyScreen(() => import('../workspace/home/work-space-route').then((m) => m.WorkSpaceRoute)),
  patients_manager: lazyScreen(() => import('../workspace/patients/patients-manager-route').then((m) => m.PatientsManagerRoute)),
  my_device: lazyScreen(() => import('../workspace/devices/my-device-route').then((m) => m.MyDeviceRoute)),
  patients_detail: lazyScreen(() => import('../workspace/patients/detail/patient-detail-route').then((m) => m.PatientDetailRoute)),
  language_setting: lazyScreen(() => import('../account/language-setting-route').then((m) => m.LanguageSettingRoute)),
  workspace_fqc: lazyScreen(() => import('../workspace/inspections/workspace-fqc-route').then((m) => m.WorkspaceFqcRoute)),
  comfort_set: lazyScreen(() => import('../settings/comfort/comfort-set-route').then((m) => m.ComfortSetScreen)),
  param_set: lazyScreen(() => import('../settings/ventilation/param-set-route').then((m) => m.ParamSetScreen)),
  device_music: lazyScreen(() => import('../settings/music/device-music-route').then((m) => m.DeviceMusicRoute)),
  sign_name: lazyScreen(() => import('../workspace/inspections/sign-name-route').then((m) => m.SignNameRoute)),
  workspace_oqc: lazyScreen(() => import('../workspace/inspections/workspace-oqc-route').then((m) => m.WorkspaceOqcRoute)),
  address_list: lazyScreen(() => import('../aftersales/screens/after-sales-screens').then((m) => m.afterSalesScreens.address_list)),
  address_newly: lazyScreen(() => import('../aftersales/screens/after-sales-screens').then((m) => m.afterSalesScreens.address_newly)),
  address_map: lazyScreen(() => import('../aftersales/screens/after-sales-screens').then((m) => m.afterSalesScreens.address_map)),
  after_sales_home: lazyScreen(() => import('../aftersales/screens/after-sales-screens').then((m) => m.afterSalesScreens.after_sales_home)),
  after_sales_records: lazyScreen(() => import('../aftersales/screens/after-sales-screens').then((m) => m.afterSalesScreens.after_sales_records)),
  after_sales_detail: lazyScreen(() => import('../aftersales/screens/after-sales-screens').then((m) => m.afterSalesScreens.after_sales_detail)),
  self_warranty_detail: lazyScreen(() => import('../aftersales/screens/after-sales-screens').then((m) => m.afterSalesScreens.self_warranty_detail)),
  self_warranty_list: lazyScreen(() => import('../aftersales/screens/after-sales-screens').then((m) => m.afterSalesScreens.self_warranty_list)),
  self_warranty_success: lazyScreen(() => import('../aftersales/screens/after-sales-screens').then((m) => m.afterSalesScreens.self_warranty_success)),
  photo_view: lazyScreen(() => import('../account/web/media-view-route').then((m) => m.MediaViewRoute)),
  param_list: lazyScreen(() => import('../aftersales/screens/after-sales-screens').then((m) => m.afterSalesScreens.param_list)),
  write_number: lazyScreen(() => import('../aftersales/screens/after-sales-screens').then((m) => m.afterSalesScreens.write_number)),
  logistic_dsetail: lazyScreen(() => import('../aftersales/screens/after-sales-screens').then((m) => m.afterSalesScreens.logistic_dsetail)),
  file_view: lazyScreen(() => import('../account/web/manual-route').then((m) => m.ManualRoute)),
  work_bench_device: lazyScreen(() => import('../workspace/bench/work-bench-device-route').then((m) => m.WorkBenchDeviceRoute)),
  work_bench_home: lazyScreen(() => import('../workspace/bench/work-bench-home-route').then((m) => m.WorkBenchHomeRoute)),
  respirator_trends: lazyScreen(() => import('../reports/screens/respirator-tends-route').then((m) => m.RespiratorTendsRoute)),
  repirator_treat_report: lazyScreen(() => import('../reports/screens/treat-report-route').then((m) => m.TreatReportRoute)),
  newly_follow_record: lazyScreen(() => import('../workspace/patients/newly-follow-record-route').then((m) => m.NewlyFollowRecordRoute)),
  follow_record_list: lazyScreen(() => import('../workspace/patients/follow-record-list-route').then((m) => m.FollowRecordListRoute)),
  report_file: lazyScreen(() => import('../reports/screens/report-file-route').then((m) => m.ReportFileRoute)),
  ip_data: lazyScreen(() => import('../workspace/devices/ip-data-route').then((m) => m.IPDataRoute)),
  space_scan: lazyScreen(() => import('../workspace/inspections/space-scan-route').then((m) => m.SpaceScanRoute)),
  newly_medical_history: lazyScreen(() => import('../workspace/patients/newly-medical-history-route').then((m) => m.NewlyMedicalHistoryRoute)),
  medical_history_list: lazyScreen(() => import('../workspace/patients/medical-history-list-route').then((m) => m.MedicalHistoryListRoute)),
  work_treat_report: lazyScreen(() => import('../workspace/reports/work-treat-report-route').then((m) => m.WorkTreatReportRoute)),
  work_trends_report: lazyScreen(() => import('../workspace/reports/work-trends-report-route').then((m) => m.WorkTrendsReportRoute)),
  detail_log_list: lazyScreen(() => import('../workspace/devices/detail-log-list-route').then((m) => m.DetailLogListRoute)),
  ble_log: lazyScreen(() => import('../workspace/devices/ble-log-route').then((m) => m.BleLogRoute)),
  device_oximeter: lazyScreen(() => import('../settings/oximeter/oximeter-pairing-route').then((m) => m.OximeterPairingRoute)),
};

/** The route generator of the root view: the named screen sliding in from the right. */
export const generateRoute = routeGenerator((name) => screens[name]);

/** What a route needs before it opens: the workspace screens, the staff member's rights. */
export const routeGuard: RouteGuard = workspaceRouteAllowed;
