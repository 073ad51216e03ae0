// The frame configuration of each screen. Titles given by message key are looked up when the
// factory runs, at the page's first build; the Chinese literals are not translated.
import type { RouteName } from '../../routes/route-names';
import { applyPageStyle } from '../../routes/navigation';
import styles from './base-page.module.css';
import { BackButton, type BasePageHooks, type Page } from './base-page';
import { argbCss, commonPageConfig, type PageConfig } from './page-config';

/**
 * Each call must return a new PageConfig: privacyPolicyPageInit and switchPageTheme change the
 * page's config in place, so a shared instance would carry one page's title or theme over to
 * another. Factories that need nothing from the page simply declare no parameter, which TypeScript
 * accepts for this type.
 */
type ConfigFactory = (page: Page) => PageConfig;

/**
 * Colours are 32-bit ARGB, so the leading ff is the alpha byte and has to be there: argbCss turns
 * 0xfff1f2f5 into rgb(241, 242, 245), while 0xf1f2f5 would come out with alpha 0, fully
 * transparent.
 */
const grey = 0xfff1f2f5;
const paleBlue = 0xfff4f5fa;
const paleViolet = 0xfff6f7fb;
const nightSky = 0xff0b1030;
const welcomeSea = 0xff0b3a55;
const calendarIcon = 'assets/images/respirator/icon_calendar.png';
const workspaceAdd = 'assets/images/workspace/device_bind_add.png';

/**
 * Passed as a config's background, which lies behind the whole page, where backgroundColor would
 * only give a flat colour value.
 */
function BlackView() {
  return <div className={styles.fill} style={{ background: argbCss(0xff000000) }} />;
}

/**
 * Runs from rgb(222, 243, 246) at the top to paleBlue, rgb(244, 245, 250), at the bottom, so its
 * lower edge matches the screens that use paleBlue as a flat colour.
 */
function GradientView() {
  return <div className={styles.fill} style={{ background: `linear-gradient(to bottom, ${argbCss(0xffdef3f6)}, ${argbCss(paleBlue)})` }} />;
}

/** Configurations of the routed screens. */
export const routePageConfigs: Partial<Record<RouteName, ConfigFactory>> = {
  file_view: (p) => commonPageConfig({ title: p.messages.mine_item_help() }),
  bluetooth_bind: (p) => commonPageConfig({ title: p.messages.device_add_bluetooth_title(), backgroundColor: grey }),
  device_bind: (p) => commonPageConfig({ title: p.messages.device_bindway_title(), backgroundColor: grey }),
  // The light style goes together with the black view: it makes the back arrow and title white,
  // which would vanish on the default white page.
  qr_code_bind: (p) => commonPageConfig({ title: p.messages.device_qr_title(), lightStyle: true, background: <BlackView /> }),
  // The action is an image without text, so rightLabel supplies the name a screen reader speaks
  // for the button.
  device_list: (p) =>
    commonPageConfig({ title: p.messages.mine_devices_title(), backgroundColor: paleBlue, rightImage: 'assets/images/device/add_device.png', rightLabel: p.messages.device_add_bluetooth_title() }),
  // Opaque white, the same colour the page gets when backgroundColor is left out.
  device: (p) => commonPageConfig({ title: p.messages.device_detail_title(), backgroundColor: 0xffffffff }),
  family_sleep_report: (p) => commonPageConfig({ title: p.messages.report_sleep_title(), backgroundColor: grey }),
  area_code: (p) => commonPageConfig({ title: p.messages.dialog_arae_title() }),
  address_list: (p) => commonPageConfig({ title: p.messages.mine_item_address(), backgroundColor: paleBlue }),
  // The text action appears because no rightImage is set; an image would take precedence over it.
  // Its colour falls back to the theme colour, since rightTextColor is absent.
  after_sales_home: (p) => commonPageConfig({ title: p.messages.work_space_home_title(), rightText: '售后记录' }),
  language_setting: (p) => commonPageConfig({ title: p.messages.mine_language_setting() }),
  // An empty string still produces a title view, whereas leaving the title out stores null and
  // produces none.
  user: () => commonPageConfig({ title: '' }),
  comfort_set: (p) => commonPageConfig({ title: p.messages.device_res_monitor_dialog_comfort() }),
  device_oximeter: (p) => commonPageConfig({ title: p.messages.device_res_home_oximeter(), backgroundColor: paleBlue }),
  wifi_config: (p) => commonPageConfig({ title: p.messages.device_wifi_title(), backgroundColor: grey }),
  wifi_edit: (p) => commonPageConfig({ title: p.messages.device_wifi_edit_title(), backgroundColor: grey }),
  wifi_frequency_guide: (p) => commonPageConfig({ title: p.messages.device_wifi_metho_title() }),
  repirator_treat_report: (p) =>
    commonPageConfig({ title: p.messages.report_res_treat_title(), backgroundColor: paleBlue, rightImage: calendarIcon, rightLabel: p.messages.dialog_select_date() }),
  respirator_trends: (p) => commonPageConfig({ title: p.messages.report_res_tend_title(), backgroundColor: paleBlue }),
  sleep_home: (p) => commonPageConfig({ title: p.messages.sleep_title(), lightStyle: true }),
  sleep_report_list: (p) => commonPageConfig({ title: p.messages.sleep_title() }),
  sleep_report: (p) => commonPageConfig({ title: p.messages.report_sleep_title(), backgroundColor: grey }),
  my_device: (p) => commonPageConfig({ title: p.messages.work_space_devices_title() }),
  workspace_fqc: (p) => commonPageConfig({ title: p.messages.work_space_home_fqc() }),
  space_scan: (p) => commonPageConfig({ title: p.messages.device_qr_title(), lightStyle: true, background: <BlackView /> }),
  newly_patients: (p) => commonPageConfig({ title: p.messages.work_space_newly_patients() }),
  patients_detail: (p) => commonPageConfig({ title: p.messages.work_space_detail_title(), backgroundColor: paleViolet }),
  patients_manager: (p) =>
    commonPageConfig({ title: p.messages.work_space_manager_title(), rightImage: 'assets/images/workspace/patients_add.png', rightLabel: p.messages.work_space_newly_patients() }),
  work_space: (p) => commonPageConfig({ title: p.messages.work_space_home_title() }),
  work_bench_home: () => commonPageConfig({ title: '工作台', backgroundColor: paleViolet }),
  work_bench_device: () => commonPageConfig({ title: '当前关联设备', backgroundColor: paleViolet }),
  work_treat_report: (p) =>
    commonPageConfig({ title: p.messages.report_res_treat_title(), backgroundColor: paleBlue, rightImage: calendarIcon, rightLabel: p.messages.dialog_select_date() }),
  work_trends_report: (p) => commonPageConfig({ title: p.messages.report_res_tend_title(), backgroundColor: paleBlue }),
  // The empty title is only a starting value: privacyPolicyPageInit, registered for this route in
  // routePageHooks, replaces it once the page's arguments can be read.
  privacy_policy: () => commonPageConfig({ title: '' }),
  // Has no title because the bar itself is supplied by the buildAppBar hook of this route in
  // routePageHooks; showAppBar keeps its default of true.
  param_set: () => commonPageConfig(),
};

/** Configurations of the screens known by their role. */
export const rolePageConfigs = {
  // These keys are not route names. The satisfies check keeps the exact key set in the type, so a
  // misspelt role fails to compile and a lookup is never undefined, unlike in the partial
  // routePageConfigs map.
  cityPicker: () => commonPageConfig({ title: '选择城市' }),
  mapPoint: () => commonPageConfig({ title: '地图选点' }),
  newAddress: () => commonPageConfig({ title: '新增地址', backgroundColor: paleBlue }),
  afterSalesRecords: () => commonPageConfig({ title: '售后记录', backgroundColor: paleBlue }),
  logistics: () => commonPageConfig({ title: '查看物流', backgroundColor: paleBlue }),
  logisticsNumber: () => commonPageConfig({ title: '填写物流单号', backgroundColor: paleBlue }),
  addDescription: () => commonPageConfig({ title: '添加描述', backgroundColor: paleBlue }),
  selfRepair: () => commonPageConfig({ title: '自助报修' }),
  submitInformation: () => commonPageConfig({ title: '提交信息' }),
  dataPrinting: () => commonPageConfig({ title: '数据打印', backgroundColor: paleBlue, rightImage: calendarIcon }),
  preview: () => commonPageConfig({ title: '预览' }),
  ipSettings: () => commonPageConfig({ title: 'IP设置', backgroundColor: paleBlue }),
  oqcCheck: () => commonPageConfig({ title: 'OQC检验' }),
  deviceLog: () => commonPageConfig({ title: '日志', backgroundColor: paleBlue }),
  followRecords: () => commonPageConfig({ title: '回访记录', backgroundColor: paleBlue, rightImage: workspaceAdd, rightLabel: '新增回访' }),
  medicalHistory: () => commonPageConfig({ title: '既往病史', backgroundColor: paleBlue, rightImage: workspaceAdd, rightLabel: '新增病史' }),
  newFollowRecord: () => commonPageConfig({ title: '新增回访', backgroundColor: paleBlue }),
  newMedicalHistory: () => commonPageConfig({ title: '新增病史', backgroundColor: paleBlue }),
  associatedDevice: () => commonPageConfig({ title: '当前关联设备', backgroundColor: paleBlue }),
  workBench: () => commonPageConfig({ title: '工作台', backgroundColor: paleViolet }),
} satisfies Record<string, ConfigFactory>;

/** Configurations without a title, for screens that draw their own header or none. */
export const untitledPageConfigs = {
  // With the app bar off, lightStyle still matters for the system-UI content, which is drawn
  // light.
  lightNoAppBar: () => commonPageConfig({ lightStyle: true, showAppBar: false }),
  // White texts on a picture: a dark colour under it keeps them readable while it loads.
  lightNoAppBarWelcome: () => commonPageConfig({ lightStyle: true, showAppBar: false, backgroundImage: 'assets/images/login/welcome.png', backgroundColor: welcomeSea }),
  lightNoAppBarSleeping: () => commonPageConfig({ lightStyle: true, showAppBar: false, backgroundImage: 'assets/images/sleep/sleeping_bgd.png', backgroundColor: nightSky }),
  darkNoAppBar: () => commonPageConfig({ showAppBar: false }),
  lightEmptyTitle: () => commonPageConfig({ lightStyle: true, title: '' }),
  emptyTitle: () => commonPageConfig({ title: '' }),
  emptyTitlePale: () => commonPageConfig({ title: '', backgroundColor: paleBlue }),
  // No backgroundColor is given here, since the gradient view covers the page.
  emptyTitleGradient: () => commonPageConfig({ title: '', background: <GradientView /> }),
} satisfies Record<string, ConfigFactory>;

/** The same page shows the user agreement or the privacy policy. */
export function privacyPolicyPageInit(page: Page): void {
  // Only the boolean true selects the user agreement; a missing argument, the string 'true' or the
  // number 1 all lead to the privacy policy. The title is written into the existing config, so the
  // page must already have its pageConfig when this runs, and no rebuild is requested from here.
  page.pageConfig.title = page.args.user_agreement === true ? page.messages.user_agreement() : page.messages.privacy_policy();
}

/** Theme switch of the sleep report screens: a dark theme gets the light style on black. */
export function switchPageTheme(page: Page, lightTheme: boolean): void {
  // The flag is inverted because lightStyle describes the header content, not the theme: white
  // content belongs on a dark page. With lightTheme false the result is lightStyle true on black;
  // with true it is lightStyle false on grey, the background sleep_report starts with. Title,
  // images and actions stay as they were.
  page.pageConfig.lightStyle = !lightTheme;
  page.pageConfig.backgroundColor = lightTheme ? grey : 0xff000000;
  // Both fields are set before this call and the rebuild, so that each works from the new theme;
  // calling either one earlier would leave the page showing the previous style.
  applyPageStyle(page);
  page.rebuild();
}

/** The parameter-setting bar: empty until the device has told its mode, then back button and the mode name opening the mode picker. */
export function ParamSetAppBar({ page, modeName, onPickMode }: { page: Page; modeName: string | null; onPickMode?: () => void }) {
  // Only null means that the mode is still unknown; an empty string would already give the ready
  // bar, with a button showing just the arrow. The waiting bar keeps the same appBar class but
  // offers no back button. The param_set entry in routePageHooks passes null, so the frame's own
  // bar starts in this state, and data-param-bar tells the two states apart in the DOM.
  if (modeName === null) return <div className={styles.appBar} data-param-bar="waiting" />;
  return (
    <div className={styles.appBar} data-param-bar="ready">
      <BackButton light={false} onPress={() => page.onBack()} />
      <button type="button" className={styles.modeName} style={{ color: argbCss(0xff333333) }} onClick={onPickMode}>
        {modeName}
        <svg viewBox="0 0 12 12" className={styles.modeIcon} aria-hidden="true">
          <path d="M2.5 4.5 6 8l3.5-3.5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
    </div>
  );
}

/** Hooks besides the configuration that belong to a routed screen's frame. */
export const routePageHooks: Partial<Record<RouteName, Partial<BasePageHooks>>> = {
  privacy_policy: { onPageInit: privacyPolicyPageInit },
  param_set: { buildAppBar: (page) => <ParamSetAppBar page={page} modeName={null} /> },
};
