/*
 * Pins Turkish, Brazilian Portuguese and Italian messages in their exact form, with arguments
 * filled in. A table of literal results covers wording and spacing, and the tests after it compare
 * loaded messages with the locale's own JSON to show that no English text stands in. The locales
 * are written out again in each table, so one added to the group has to be added there as well.
 */
import { describe, expect, it } from 'vitest';
import { fillTemplate, type CatalogData } from './catalog';
import en from './catalogs/en.json';
import it_IT from './catalogs/it_IT.json';
import pt_BR from './catalogs/pt_BR.json';
import tr_TR from './catalogs/tr_TR.json';
import { catalogGroup } from './testing/catalog-texts';

const english: CatalogData = en;
const { data, messagesOf, expectTexts } = catalogGroup({ tr_TR, pt_BR, it_IT });

describe('the Turkish, Brazilian Portuguese and Italian texts, as loaded', () => {
  // Sibling rows may differ by a blank alone, and each is held as it stands: Italian has '24L/min'
  // beside '24 L/min', and 'Ti  Max' beside 'Ti Max'. Where the slot comes first, the argument
  // runs into the text, as in 'Vol.Corr.tendência semanal'. The Turkish ratio label ends in a
  // full-width comma, written as an escape to tell it from the ASCII one.
  expectTexts([
    ['tr_TR', 'sleep_monitor_ring_on', ['yarın', '07', '30'], 'Seni şu saatte uyandıracağım: yarın07:30'],
    ['tr_TR', 'sleep_monitor_ring_on', [undefined, '07', '30'], 'Seni şu saatte uyandıracağım: 07:30'],
    ['tr_TR', 'report_res_usetime_greater_tip', [4], 'Süre ≥ 4 saat kullanın'],
    ['tr_TR', 'report_tend_usetime_greater_tip', [4], 'Süreyi kullan ≥ 4 saat'],
    ['tr_TR', 'report_tend_leakage_less_tip', [24], 'Hava kaçağı < 24L/dak'],
    ['tr_TR', 'report_sleep_times_of_hour_minute', [7, 30], '7 saat 30 dakika'],
    ['tr_TR', 'login_verify_send_tip', ['+90', '5321234567'], 'Doğrulama kodu +90 5321234567 numarasına gönderildi'],
    ['tr_TR', 'device_res_monitor_breathing_ratio', [], 'Inspir. Eks\uFF0C'],
    ['tr_TR', 'prarm_max_inspiratory_time', [], 'Max  Ti'],
    ['tr_TR', 'sleep_home_comfirm_dialog_tip', [], "Cep telefonunun pilinin %50'nin üzerinde olması tavsiye edilir\nCep telefonunun 60~100cm mesafeye yerleştirilmesi tavsiye edilir~"],
    ['pt_BR', 'sleep_monitor_ring_on', ['amanhã', '07', '30'], 'Vai te acordar às amanhã07:30'],
    ['pt_BR', 'report_res_ahi_greater_tip', [5], 'IAH médio ≥ 5'],
    ['pt_BR', 'day_value', [7], '7dia'],
    ['pt_BR', 'report_tend_week_trend_of', ['Vol.Corr.'], 'Vol.Corr.tendência semanal'],
    ['pt_BR', 'device_music_dialog_open_tip', ['K312E'], 'Foi descoberto que a música do dispositivo K312E foi ativada,\nDeseja iniciar a música?'],
    ['it_IT', 'report_tend_leakage_greater_tip', [24], "Perdita d'aria ≥ 24L/min"],
    ['it_IT', 'report_tend_leakage_less_tip', [24], "Perdita d'aria < 24 L/min"],
    ['it_IT', 'day_value', [7], '7giorno'],
    ['it_IT', 'report_tend_week_trend_of', ['Vt'], 'Vttendenza settimanale'],
    ['it_IT', 'prarm_max_inspiratory_time', [], 'Ti  Max'],
    ['it_IT', 'device_res_monitor_maximum_inspiratory_time', [], 'Ti Max'],
  ]);

  // Each row gives the agreement, the conjunction and the policy, in that order. The blanks
  // between the words are part of the pieces: in Portuguese, ' Termos de Uso ', 'e' and ' Política
  // de Privacidade' join to ' Termos de Uso e Política de Privacidade'.
  it.each([
    ['tr_TR', [' Kul. Sözleşme ', 'Ve', ' Gizlilik ']],
    ['pt_BR', [' Termos de Uso ', 'e', ' Política de Privacidade']],
    ['it_IT', [' Contratto utente ', 'E', 'Privacy ']],
  ])('%s joins the consent line from its own pieces', async (name, pieces) => {
    const m = await messagesOf(name);
    expect([m.user_agreement(), m.and(), m.privacy_policy()]).toEqual(pieces);
  });

  it.each(['tr_TR', 'pt_BR', 'it_IT'])('%s keeps the workspace in Chinese and has its own texts where English would show', async (name) => {
    const m = await messagesOf(name);
    expect(m.work_space_device_number(3)).toBe('共找到3台设备');
    // An empty argument leaves the label with its full-width colon.
    expect(m.work_space_detail_area_tip('')).toBe('城市：');
    const own = data[name]!;
    for (const key of ['now', 'hour', 'tip_ota', 'day_1', 'report_res_tend_csa_event', 'home_car_highflow', 'device_res_home_empty_tip1', 'mine_language_dialog_title', 'mine_language_dialog_tip'] as const) {
      // Shows that the text comes from the locale's own catalog; the name and key in the message
      // tell which pair failed.
      expect(m[key](), `${name} ${key}`).toBe(own[key]);
    }
    // The comparison above would also pass if the catalog repeated the English, so two common
    // words must differ from it.
    expect(m.now()).not.toBe(english.now);
    expect(m.hour()).not.toBe(english.hour);
    expect(m.mine_about_current_version('1.2.0')).toBe(fillTemplate(own.mine_about_current_version as (string | number)[], ['1.2.0']));
    expect(m.mine_about_current_version('1.2.0')).not.toBe('Current version: 1.2.0');
    // No digit may precede 2020, and any separator without digits may stand between the years, so
    // each locale keeps its own dash and spacing. 2026 is the argument.
    expect(m.mine_about_copyright(2026)).toMatch(/^[^\d]*2020\D+2026 Tolvemarch\b/);
  });

  it('shows Italian texts in the music dialog of the language screen', async () => {
    const m = await messagesOf('it_IT');
    // Only the difference from English is checked here; that both texts come from the Italian
    // catalog is covered by the test above.
    expect(m.mine_language_dialog_title()).not.toBe(english.mine_language_dialog_title);
    expect(m.mine_language_dialog_tip()).not.toBe(english.mine_language_dialog_tip);
  });
});
