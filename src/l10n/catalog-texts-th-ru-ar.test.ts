/*
 * Pins Thai, Russian and Arabic messages as the loader gives them, with their arguments filled in,
 * and the page language and direction that go with them. Most tests get a locale's messages from
 * messagesOf and compare them with literal texts, with the locale's own JSON or with English. The
 * last test drives the loader itself, whose state is shared, so it resets that state between two
 * locales.
 */
import { describe, expect, it } from 'vitest';
import { fillTemplate, type CatalogData, type MessageArg } from './catalog';
import ar_EG from './catalogs/ar_EG.json';
import en from './catalogs/en.json';
import ru from './catalogs/ru.json';
import th from './catalogs/th.json';
import { prepareMessages, loadMessages, resetMessageLoading, shownLanguage } from './loader';
import type { AppLocale } from './locale';
import { catalogGroup } from './testing/catalog-texts';

const english: CatalogData = en;
const { data, messagesOf, expectTexts } = catalogGroup({ th, ru, ar_EG });

describe('the Thai, Russian and Arabic texts, as loaded', () => {
  // Arguments go in exactly as given, with no blank added: 'พรุ่งนี้' runs straight into 07:05,
  // and 'Утечка ' brings its trailing blank into the result. Numbers choose no plural form, so 7
  // gives '7день'.
  expectTexts([
    ['th', 'home_car_h_m', [30], 'ชั่วโมง30นาที'],
    ['th', 'sleep_monitor_ring_on', ['', '07', '05'], 'จะปลุกคุณตอน 07:05'],
    ['th', 'sleep_monitor_ring_on', ['พรุ่งนี้', '07', '05'], 'จะปลุกคุณตอน พรุ่งนี้07:05'],
    ['th', 'report_tend_leakage_greater_tip', [24], 'การรั่วไหล ≥ 24L/min'],
    ['th', 'report_sleep_times_of_hour_minute', [7, 30], '7 ชั่วโมง 30 นาที'],
    ['th', 'login_verify_send_tip', ['+66', '812345678'], 'รหัสยืนยันได้ถูกส่งไปยัง +66 812345678 แล้ว'],
    ['th', 'sleep_monitor_dialog_music_5', [], ' ไห่หยุน ชิงหยู'],
    ['th', 'home_car_add_device', [], 'ยังไม่มีการเพิ่มอุปกรณ์\nคลิกเพื่อผูก->'],
    ['ru', 'report_tend_week_trend_of', ['Утечка '], 'Тенденция за неделю Утечка '],
    ['ru', 'sleep_monitor_ring_on', ['завтра', '07', '30'], 'будить завтра07:30'],
    ['ru', 'sleep_monitor_ring_on', ['', '07', '30'], 'будить 07:30'],
    ['ru', 'day_value', [7], '7день'],
    ['ru', 'report_tend_leakage_less_tip', [24], 'Утечка воздуха < 24л/мин'],
    ['ru', 'report_view_usetime_less_tip', [4], 'Время Исп. < 4 часов'],
    ['ru', 'report_sleep_times_of_hour_minute', [7, 30], '7 часы 30 минуты'],
    ['ru', 'device_music_dialog_open_tip', ['K312E'], 'Обнаружено, что музыка на устройстве K312E включена.\nХотите включить музыку?'],
    ['ru', 'report_tend_breath_rate', [], 'ЧДД  (средняя)'],
    ['ru', 'prarm_max_pressure_support', [], 'Макс. PS '],
    ['ru', 'report_view_lit_per_min', [], 'Л/мин'],
    ['ar_EG', 'device_music_dialog_open_tip', ['X'], 'تبين أنه تم تشغيل موسيقى الجهاز X،\nهل تريد تشغيل الموسيقى؟'],
    ['ar_EG', 'report_res_greater_than_4_hours', [], '≥ 4 ساعات (أيام)'],
    ['ar_EG', 'and', [], 'و'],
    ['ar_EG', 'device_detail_warranty_data', [], 'تاريخ انتهاء الضمان:  '],
    ['ar_EG', 'sleep_monitor_ring_on', ['غدًا', '07', '30'], 'سوف يوقظك في الساعة غدًا07:30'],
    ['ar_EG', 'device_qr_not_supported_tip', ['abc'], 'رمز الاستجابة السريعة هذا غير مدعوم: abc'],
  ]);

  it('give the treatment button distinct start and stop words, and the high-flow device a name', async () => {
    // The locales are listed by hand here and in the table test below; one added to the group must
    // be added in both places.
    for (const name of ['th', 'ru', 'ar_EG']) {
      const m = await messagesOf(name);
      // Trimmed first, so a text of blanks alone fails too.
      expect(m.device_res_home_start_treat().trim(), name).not.toBe('');
      // With equal words the button would read the same whether a press starts or stops the
      // treatment.
      expect(m.device_res_home_start_treat(), name).not.toBe(m.device_res_home_long_press_stop_short());
      expect(m.device_type_hf_respiratory().trim(), name).not.toBe('');
      expect(m.device_type_hf_respiratory(), name).not.toBe(english.device_type_hf_respiratory);
    }
    const ar = await messagesOf('ar_EG');
    expect([ar.device_res_home_start_treat(), ar.device_res_home_long_press_stop_short()]).toEqual(['تشغيل', 'إيقاف']);
    // The literal key types let ar[key] resolve to methods that take no argument.
    for (const key of ['device_bindway_qr', 'device_qr_scan_tip', 'device_qr_title'] as const) {
      expect(ar[key](), key).toContain('رمز الاستجابة السريعة');
      // ريال is the riyal, a currency; a text holding it would have read QR as money instead of as
      // the code.
      expect(ar[key](), key).not.toContain('ريال');
    }
  });

  it.each(['th', 'ru', 'ar_EG'])('%s keeps the workspace in Chinese and has its own texts where English would show', async (name) => {
    const m = await messagesOf(name);
    expect(m.work_space_device_number(3)).toBe('共找到3台设备');
    // The two blanks before the name belong to the text.
    expect(m.work_space_manager_list_delete_tip('王')).toBe('是否删除患者  王');
    const own = data[name]!;
    for (const key of ['now', 'hour', 'day_1', 'tip_ota', 'report_res_tend_csa_event', 'home_car_highflow', 'device_res_home_empty_tip1', 'mine_item_address'] as const) {
      // Equality with the locale's own row rules out a fallback, but would also hold if that row
      // were English. For now and hour the checks below close that gap.
      expect(m[key](), `${name} ${key}`).toBe(own[key]);
    }
    expect(m.now()).not.toBe(english.now);
    expect(m.hour()).not.toBe(english.hour);
    // The expected text is filled from the locale's own template, so a new wording needs no change
    // here. The cast requires the row to be a template, not a plain text.
    expect(m.mine_about_current_version('1.2.0')).toBe(fillTemplate(own.mine_about_current_version as (string | number)[], ['1.2.0']));
    expect(m.mine_about_current_version('1.2.0')).not.toBe('Current version: 1.2.0');
    expect(m.mine_about_copyright(2026)).toContain('Tolvemarch');
  });

  it('writes the Russian copyright span with an en dash and no blanks', async () => {
    // Only 2026 is passed in; 2020 belongs to the message.
    expect((await messagesOf('ru')).mine_about_copyright(2026)).toContain('2020–2026');
  });

  it('print a missing argument as an empty text', async () => {
    // The cast drops the typed signature, which would not accept a call with arguments left out.
    const loose = (await messagesOf('ru')) as unknown as { sleep_monitor_ring_on: (...a: MessageArg[]) => string };
    // The first argument is undefined and the third is absent: 'будить ', nothing, '07', ':',
    // nothing.
    expect(loose.sleep_monitor_ring_on(undefined, '07')).toBe('будить 07:');
  });

  it('lay Arabic out right to left, and an Arabic phone without a catalog of its own left to right in English', async () => {
    // Called for its effect on the shown language; the messages themselves are not needed.
    await messagesOf('ar_EG');
    expect(shownLanguage()).toEqual({ lang: 'ar-EG', dir: 'rtl' });
    // Clears the Arabic state, so that the result below can only come from the second locale.
    resetMessageLoading();
    // The locale table has ar_EG but no Arabic for SA, so English is shown, and the direction must
    // follow the language shown rather than the phone's.
    const saudi: AppLocale = { language: 'ar', country: 'SA' };
    // Awaited first, because loadMessages returns its messages at once and cannot wait for a
    // catalog to be fetched.
    await prepareMessages(saudi);
    expect(loadMessages(saudi).home_nav_home()).toBe(english.home_nav_home);
    expect(shownLanguage()).toEqual({ lang: 'en', dir: 'ltr' });
  });
});
