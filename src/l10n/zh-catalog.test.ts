/*
 * Checks the zh catalog by two routes: through the loader and the accessors, as screens read it,
 * and directly in the imported JSON for rows whose characters are easily confused. The loading
 * state is reset before every test, so each loader test prepares zh and then loads it again.
 * Expected texts are literal, so a changed blank or sign in the catalog fails here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import zh from './catalogs/zh.json';
import { loadMessages, prepareMessages, resetMessageLoading } from './loader';
import type { Messages } from './messages';

beforeEach(() => resetMessageLoading());

async function zhMessages(): Promise<Messages> {
  const locale = { language: 'zh', country: '' };
  // Preparation has to succeed before the load; a failure stops here instead of showing up as a
  // wrong text later.
  expect(await prepareMessages(locale)).toBe(true);
  return loadMessages(locale);
}

describe('the zh catalog through the loader', () => {
  it('fills its templates with nothing added between pieces and arguments', async () => {
    const m = await zhMessages();
    expect(m.day_value(7)).toBe('7天');
    // The two blanks before the sign belong to the text, as do the two after it in the next line.
    expect(m.report_res_ahi_greater_tip(5)).toBe('平均AHI  ≥ 5');
    expect(m.report_tend_leakage_greater_tip(24)).toBe('漏气量 ≥  24L/min');
    expect(m.report_tend_leakage_less_tip(24)).toBe('漏气量 < 24L/min');
    expect(m.sleep_monitor_ring_on('', '07', '30')).toBe('将在07:30唤醒您');
    expect(m.sleep_monitor_ring_on(m.sleep_monitor_tomorrow(), '07', '30')).toBe('将在明天07:30唤醒您');
    // Built from the inside out: the weekday fills the next-week text, and that result becomes the
    // first argument of the outer template.
    expect(m.sleep_monitor_ring_on(m.sleep_monitor_next_week_of(m.sleep_mon()), '07', '30')).toBe('将在下周一07:30唤醒您');
    expect(m.work_space_detail_area_tip('')).toBe('城市：');
    expect(m.login_verify_send_tip('+86', '13800000000')).toBe('验证码已发送至 +86 13800000000');
    expect(m.device_music_dialog_open_tip('TM001').split('\n')).toEqual(['发现设备TM001音乐已开启,', '是否启动音乐？']);
    expect(m.mine_about_copyright(2026)).toBe('版权所有 © 2020-2026 Tolvemarch');
  });

  it('answers the keys English shows for it by its own texts', async () => {
    const m = await zhMessages();
    expect([m.now(), m.hour(), m.resend(), m.mine_language_setting_follow()]).toEqual(['现在', '时', '重新发送', '默认']);
    expect([m.home_nav_home(), m.home_nav_school(), m.home_nav_product(), m.home_nav_my()]).toEqual(['首页', '学堂', '设备', '我的']);
  });

  it('prints a missing argument as an empty text', async () => {
    const m = await zhMessages();
    // Only the argument vanishes; the blank before it is part of the template and stays at the
    // end.
    expect(m.login_verify_send_tip('+86', null)).toBe('验证码已发送至 +86 ');
    expect(m.work_space_detail_phone_tip(undefined)).toBe('电话：');
  });
});

// Rows whose look hides what they hold: full-width and look-alike signs, double blanks, a superscript.
describe.each([
  ['sleep_home_comfirm_dialog_tip', '建议手机电量在50%以上\n手机放置距离60\uff5e100cm为宜\u007e'],
  ['device_detail_warranty_data', '质保到期时间\u003a\u0020\u0020'],
  ['device_res_home_empty_tip3', 'COPD\u2075\u0020用户'],
  ['report_view_lit_per_min', '升/分钟'],
  ['work_space_newly_patients_area_detail_tip', '详细地址\uff1a例如**街**号**'],
  ['report_res_greater_than_4_hours', '\u2265 4小时'],
  ['home_car_add_device', '暂未添加设备\n点击去绑定->'],
  ['user_agreement', '《用户协议》'],
  ['and', '和'],
])('%s', (key, text) => {
  it('stands character for character', () => {
    // Compared as code point numbers, so a failure tells look-alikes apart: the full-width tilde
    // is 65374, the plain one 126.
    expect([...(zh as Record<string, unknown>)[key] as string].map((c) => c.codePointAt(0))).toEqual([...text].map((c) => c.codePointAt(0)));
  });
});
