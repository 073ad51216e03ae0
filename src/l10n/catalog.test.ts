import { beforeEach, describe, expect, it } from 'vitest';
import { fillTemplate, type CatalogData, type MessageArg } from './catalog';
import ar_EG from './catalogs/ar_EG.json';
import de_DE from './catalogs/de_DE.json';
import en from './catalogs/en.json';
import es_ES from './catalogs/es_ES.json';
import fr_FR from './catalogs/fr_FR.json';
import { messageKeys, notLookedUpKeys } from './keys';
import { loadMessages, resetMessageLoading } from './loader';
import type { Messages } from './messages';

const english: CatalogData = en;
const catalogs: Record<string, CatalogData> = { en, fr_FR, es_ES, de_DE, ar_EG };
const isTemplate = (m: unknown): m is (string | number)[] => Array.isArray(m);
const slotCount = (m: (string | number)[]) => m.filter((p) => typeof p === 'number').length;

beforeEach(() => resetMessageLoading());

describe('the English catalog', () => {
  it('holds every key but the zh-only one, in character-code order, 37 of them templates', () => {
    const keys = Object.keys(english);
    expect(keys).toEqual(messageKeys.filter((k) => k !== 'permission_location_address_tip'));
    expect([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(keys);
    expect(keys.filter((k) => isTemplate(english[k]))).toHaveLength(37);
  });

  it('uses every template slot once and in order, and the other catalogs keep each key\'s slot count', () => {
    for (const [locale, data] of Object.entries(catalogs)) {
      for (const [key, message] of Object.entries(data)) {
        const base = english[key];
        expect(isTemplate(message), `${locale} ${key}`).toBe(isTemplate(base));
        if (!isTemplate(message) || !isTemplate(base)) continue;
        const slots = message.filter((p) => typeof p === 'number');
        expect(slots, `${locale} ${key}`).toEqual(slots.map((_, i) => i));
        expect(slots.length, `${locale} ${key}`).toBe(slotCount(base));
      }
    }
    // The four catalogs lack exactly the three about-page templates.
    for (const data of [fr_FR, es_ES, de_DE, ar_EG]) expect(Object.keys(data)).toHaveLength(34);
  });

  it.each([
    ['and', ' and '],
    ['report_view_lit_per_min', ' L/min'],
    ['device_res_monitor_minimum_inspiratory_time', 'Ti  Min '],
    ['prarm_min_inspiratory_time', 'Ti  Min'],
    ['home_car_add_device', 'No device has been added yet\nClick to bind->'],
    ['resend', 'Eesend'],
    ['prarm_timeset_title', 'Durtion'],
    ['device_list_empty_tip', 'Please click "+" to add'],
    ['report_res_greater_than_4_hours', '≥ 4 hours (days)'],
    ['work_space_home_title', '工作空间'],
    ['loadingText', 'Getting more'],
  ])('keeps %s exactly as written', (key, text) => {
    expect(english[key]).toBe(text);
  });
});

describe('the accessors', () => {
  const sample: MessageArg[] = ['A', 'B', 'C'];
  const lookedUp = messageKeys.filter((k) => !(notLookedUpKeys as readonly string[]).includes(k));

  it('exist for each looked-up key, and with no catalog for the locale give the English texts', () => {
    const m = loadMessages({ language: 'ko' }) as unknown as Record<string, (...a: MessageArg[]) => string>;
    expect(lookedUp).toHaveLength(643);
    for (const key of lookedUp) {
      const message = english[key]!;
      const expected = isTemplate(message) ? fillTemplate(message, sample) : message;
      expect(m[key]?.(...sample), key).toBe(expected);
    }
    for (const key of notLookedUpKeys) expect(m[key], key).toBeUndefined();
  });

  it('print a missing or undefined argument as an empty text', () => {
    const m: Messages = loadMessages({ language: 'en' });
    expect(m.work_space_detail_phone_tip(undefined)).toBe('电话：');
    expect(m.login_verify_send_tip('+86', null)).toBe('Verification code has been sent to +86 ');
    const loose = m as unknown as { sleep_monitor_ring_on: (...a: MessageArg[]) => string };
    expect(loose.sleep_monitor_ring_on('', '07')).toBe('Will wake you up at  07:');
  });
});

describe('parameterised messages', () => {
  const ringOn: MessageArg[] = ['', '07', '30'];
  it.each([
    ['en', 'day_value', [7], '7day'],
    ['fr_FR', 'day_value', [7], '7jour'],
    ['es_ES', 'day_value', [7], '7día'],
    ['de_DE', 'day_value', [7], '7Tag'],
    ['ar_EG', 'day_value', [7], '7يوم'],
    ['en', 'report_res_ahi_less_tip', [5], 'Average AHI < 5'],
    ['en', 'report_res_ahi_greater_tip', [5], 'Average AHI ≥ 5'],
    ['en', 'report_view_usetime_less_tip', [4], 'Use time < 4 hours'],
    ['fr_FR', 'report_view_usetime_less_tip', [4], "Durée d'utilisation < 4heures"],
    ['de_DE', 'report_res_usetime_greater_tip', [4], 'Nutz. ≥ 4 h'],
    ['en', 'login_verify_send_tip', ['+86', '13800000000'], 'Verification code has been sent to +86 13800000000'],
    ['de_DE', 'login_verify_send_tip', ['+49', '1511234567'], 'Code wurde an +49 1511234567 gesendet'],
    ['en', 'sleep_monitor_ring_on', ringOn, 'Will wake you up at  07:30'],
    ['fr_FR', 'sleep_monitor_ring_on', ringOn, 'Vous réveillera à 07:30'],
    ['de_DE', 'sleep_monitor_ring_on', ringOn, 'Wir wecken Sie bei  07: 30'],
    ['es_ES', 'sleep_monitor_ring_on', ['mañana', '07', '30'], 'Te despertará a las mañana07:30'],
    ['fr_FR', 'sleep_monitor_next_week_of', ['lundi'], 'lundi prochaine'],
    ['en', 'work_space_detail_area_tip', [''], '城市：'],
    ['de_DE', 'work_space_manager_list_delete_tip', [''], '是否删除患者  '],
    ['en', 'report_tend_week_trend_of', [''], ' week trend'],
    ['ar_EG', 'report_tend_week_trend_of', [''], 'اتجاه الأسبوع'],
    ['en', 'work_space_detail_birthday_old', [0], '0岁'],
    ['en', 'work_space_detail_birthday_old', [''], '岁'],
    ['fr_FR', 'device_qr_binding_tip', ['X'], 'Liaison en cours\u00a0: X'],
    ['fr_FR', 'home_car_update_time', ['2024.01.02'], 'Heure de mise à jour : 2024.01.02'],
    ['ar_EG', 'device_music_dialog_open_tip', ['TM001***12345678'], 'تبين أنه تم تشغيل موسيقى الجهاز TM001***12345678،\nهل تريد تشغيل الموسيقى؟'],
    ['en', 'mine_about_copyright', [2026], 'Copyright 2020 - 2026 Tolvemarch All rights reserved'],
    ['de_DE', 'mine_about_copyright', [2026], 'Copyright 2020 - 2026 Alle Rechte vorbehalten'],
    ['en', 'report_sleep_times_of_hour_minute', [7, 5], '7hours 5minutes'],
  ] as const)('%s %s %j', (locale, key, args, expected) => {
    const template = catalogs[locale]![key];
    expect(isTemplate(template)).toBe(true);
    expect(fillTemplate(template as (string | number)[], args)).toBe(expected);
  });
});
