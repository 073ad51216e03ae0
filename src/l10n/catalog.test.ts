/*
 * Checks the message catalogs from two sides: as raw JSON data, and through the accessors that
 * `loadMessages` returns. The raw checks read the imported catalogs directly and build texts with
 * `fillTemplate`, so they need no loading. The accessor checks go through the loader, which keeps
 * its state at module level, and for that reason it is reset before every test. English is the
 * reference throughout: its keys decide which accessors exist, and its slot counts bind the other
 * catalogs. Expected texts are compared exactly, spaces and punctuation included, so changing a
 * catalog text that is listed here means changing its row too.
 */
import { beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import { fillTemplate, type CatalogData, type MessageArg } from './catalog';
import ar_EG from './catalogs/ar_EG.json';
import de_DE from './catalogs/de_DE.json';
import en from './catalogs/en.json';
import es_ES from './catalogs/es_ES.json';
import fr_FR from './catalogs/fr_FR.json';
import { loadMessages, resetMessageLoading } from './loader';
import type { Messages } from './messages';

/**
 * The wider `CatalogData` type lets the tests index by an arbitrary string key, which the exact
 * type inferred from the JSON file would not allow.
 */
const english: CatalogData = en;
/**
 * The property names double as the locale names in the test rows and failure labels. A catalog
 * left out of this record is not covered by the slot checks below.
 */
const catalogs: Record<string, CatalogData> = { en, fr_FR, es_ES, de_DE, ar_EG };
/**
 * The two kinds of message are told apart by shape alone: an array is a template, a string is a
 * fixed text. `undefined`, which a lookup of an absent key gives, also counts as no template.
 */
const isTemplate = (m: unknown): m is (string | number)[] => Array.isArray(m);
/**
 * Slots are the numeric parts, so `['Use time < ', 0, ' hours']` counts 1. A digit stored as a
 * string would be literal text and would not count.
 */
const slotCount = (m: (string | number)[]) => m.filter((p) => typeof p === 'number').length;

// A load leaves its `Messages`, its locale and the lookup registry behind in module state. Without
// the reset, a test could get its texts from the locale that an earlier test loaded.
beforeEach(() => resetMessageLoading());

describe('the English catalog', () => {
  it('holds its keys in character-code order', () => {
    const keys = Object.keys(english);
    // `sort` works in place, so it is given a copy; sorting `keys` itself would compare an array
    // with itself and pass for any order. The `<` operator compares UTF-16 code units, which puts
    // "_" (95) after "Z" (90) and before "a" (97), unlike a locale-aware comparison.
    expect([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(keys);
  });

  it('uses every template slot once and in order, and the other catalogs keep each key\'s slot count', () => {
    // English goes through the loop as well. Comparing it with itself proves nothing about kind or
    // count, but its slot order is checked here like that of the others.
    for (const [locale, data] of Object.entries(catalogs)) {
      for (const [key, message] of Object.entries(data)) {
        const base = english[key];
        // An entry must be of the same kind as in English: a template where English has a fixed
        // text, or the reverse, fails. The second argument of `expect` names the locale and key,
        // as one test walks through all the entries.
        expect(isTemplate(message), `${locale} ${key}`).toBe(isTemplate(base));
        // Fixed texts have no slots to compare. The condition also narrows both values to arrays
        // for the lines below, which the assertion above does not do for the type checker.
        if (!isTemplate(message) || !isTemplate(base)) continue;
        const slots = message.filter((p) => typeof p === 'number');
        // Each slot number is compared with its own index among the slots. `['Te despertará a las
        // ', 0, 1, ':', 2]` gives [0, 1, 2] and passes, while [1, 0] or [0, 0] would fail. A
        // translation can therefore move text around its slots but cannot swap the arguments.
        expect(slots, `${locale} ${key}`).toEqual(slots.map((_, i) => i));
        // A surplus slot would find no argument and print as empty text, and a missing one would
        // silently drop an argument, so neither would show up as an error at run time.
        expect(slots.length, `${locale} ${key}`).toBe(slotCount(base));
      }
    }
  });

  // Leading, trailing and doubled spaces count, as in " L/min" and "Ti  Min", and so do line
  // breaks and spelling. Tidying one of these entries in the catalog makes its row fail.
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
  // Three values are enough for `sleep_monitor_ring_on`, which reads slots 0 to 2. Shorter
  // templates ignore the rest, because `fillTemplate` reads just the positions that a template
  // names.
  const sample: MessageArg[] = ['A', 'B', 'C'];

  it('exist for each key of the English catalog only, and with no catalog for the locale give the English texts', () => {
    // "ko" stands for no table locale, so the load registers nothing and the accessors have to
    // fall back on their English texts. The cast replaces the fixed accessor list with a string
    // index, so that the loop can call them by catalog key.
    const m = loadMessages({ language: 'ko' }) as unknown as Record<string, (...a: MessageArg[]) => string>;
    for (const [key, message] of Object.entries(english)) {
      // The expected text is built from the raw JSON, independently of the accessor, so an
      // accessor whose built-in English text has drifted from the catalog fails here.
      const expected = isTemplate(message) ? fillTemplate(message, sample) : message;
      // The optional call turns an absent accessor into `undefined`, so the assertion fails with
      // the key as its label instead of stopping on a TypeError.
      expect(m[key]?.(...sample), key).toBe(expected);
    }
    // The loop above shows that each catalog key has an accessor; this samples the opposite
    // direction with a key that must have none.
    expect(m.permission_location_address_tip).toBeUndefined();
  });

  it('take as many arguments as their English template has slots (the typecheck holds this)', () => {
    // `expectTypeOf` checks nothing at run time, so a wrong parameter list passes a plain test run
    // and shows up only when the file is type-checked. The four lines cover templates with zero,
    // one, two and three slots.
    expectTypeOf<Parameters<Messages['back']>>().toEqualTypeOf<[]>();
    expectTypeOf<Parameters<Messages['day_value']>>().toEqualTypeOf<[MessageArg]>();
    expectTypeOf<Parameters<Messages['login_verify_send_tip']>>().toEqualTypeOf<[MessageArg, MessageArg]>();
    expectTypeOf<Parameters<Messages['sleep_monitor_ring_on']>>().toEqualTypeOf<[MessageArg, MessageArg, MessageArg]>();
  });

  it('print a missing or undefined argument as an empty text', () => {
    const m: Messages = loadMessages({ language: 'en' });
    // The template is `['电话：', 0]`, so with an empty argument just the literal piece remains.
    expect(m.work_space_detail_phone_tip(undefined)).toBe('电话：');
    // The literal space between slots 0 and 1 is kept although slot 1 is empty, hence the trailing
    // space in the expected text.
    expect(m.login_verify_send_tip('+86', null)).toBe('Verification code has been sent to +86 ');
    // The declared accessor demands three arguments. This looser type lets the call leave out the
    // third, so that `args[2]` is really missing rather than passed as `undefined`.
    const loose = m as unknown as { sleep_monitor_ring_on: (...a: MessageArg[]) => string };
    // The pieces join as "Will wake you up at ", "", " ", "07", ":" and "", which gives two spaces
    // before 07 and nothing after the colon.
    expect(loose.sleep_monitor_ring_on('', '07')).toBe('Will wake you up at  07:');
  });
});

describe('parameterised messages', () => {
  // The empty first argument brings out the spacing of each template. English and German have a
  // literal space between slots 0 and 1 and so show two spaces before 07; French has none and
  // shows one.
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
    // A fixed text or an absent key fails here with a clear result, before the cast below would
    // treat it as an array.
    expect(isTemplate(template)).toBe(true);
    expect(fillTemplate(template as (string | number)[], args)).toBe(expected);
  });
});

// The templates of the five catalogs as written for them, slots by position; `mine_about_copyright`
// is described rather than quoted, so its own test above covers it.
type Row = Partial<Record<'en' | 'fr_FR' | 'es_ES' | 'de_DE' | 'ar_EG', (string | number)[]>>;
/**
 * For texts that are the same in all five catalogs. The five properties share one array object,
 * which is fine as long as the tests only read it.
 */
const inAllFive = (t: (string | number)[]): Row => ({ en: t, fr_FR: t, es_ES: t, de_DE: t, ar_EG: t });
/**
 * Numbers are slots and strings are literal pieces, so the position of a number shows where the
 * argument lands: `sleep_monitor_next_week_of` is `['Next ', 0]` in English but `[0, '
 * prochaine']` in French.
 */
const templates: Record<string, Row> = {
  report_res_ahi_less_tip: { en: ['Average AHI < ', 0], fr_FR: ['AHI moyen < ', 0], es_ES: ['AHI promedio < ', 0], de_DE: ['Durchsch AHI < ', 0], ar_EG: ['متوسط AHI < ', 0] },
  report_res_ahi_greater_tip: { en: ['Average AHI ≥ ', 0], fr_FR: ['AHI moyen ≥ ', 0], es_ES: ['AHI promedio ≥ ', 0], de_DE: ['Durchsch AHI ≥ ', 0], ar_EG: ['متوسط AHI ≥ ', 0] },
  report_res_usetime_less_tip: {
    en: ['Use time < ', 0, ' hours'], fr_FR: ['Utilisation < ', 0, ' heures'], es_ES: ['Tiempo de uso < ', 0, 'h'], de_DE: ['Nutz. < ', 0, 'h'], ar_EG: ['استخدم الوقت < ', 0, ' ساعة'],
  },
  report_res_usetime_greater_tip: {
    en: ['Use time ≥ ', 0, ' hours'], fr_FR: ['Utilisation ≥ ', 0, ' heures'], es_ES: ['Tiempo de uso ≥ ', 0, 'h'], de_DE: ['Nutz. ≥ ', 0, ' h'], ar_EG: ['استخدم الوقت ≥ ', 0, ' ساعة'],
  },
  report_tend_usetime_less_tip: {
    en: ['Use time < ', 0, ' hours'], fr_FR: ['utilisation < ', 0, ' heures'], es_ES: ['Tiempo de uso < ', 0, ' horas'], de_DE: ['Nutzdauer < ', 0, ' Stunden'], ar_EG: ['استخدم الوقت < ', 0, ' ساعة'],
  },
  report_tend_usetime_greater_tip: {
    en: ['Use time ≥ ', 0, ' hours'], fr_FR: ['utilisation ≥ ', 0, ' heures'], es_ES: ['Tiempo de uso ≥ ', 0, ' horas'], de_DE: ['Nutzdauer ≥ ', 0, ' Stunden'], ar_EG: ['استخدم الوقت ≥ ', 0, ' ساعة'],
  },
  report_tend_leakage_less_tip: {
    en: ['Leak < ', 0, 'L/min'], fr_FR: ["Fuite d'air < ", 0, 'L/min'], es_ES: ['Fuga de aire < ', 0, 'L/min'], de_DE: ['Lüftung < ', 0, ' L/min'], ar_EG: ['تسرب الهواء < ', 0, 'L/min'],
  },
  report_tend_leakage_greater_tip: {
    en: ['Leak ≥ ', 0, 'L/min'], fr_FR: ["Fuite d'air ≥ ", 0, 'L/min'], es_ES: ['Fuga de aire ≥ ', 0, 'L/min'], de_DE: ['Lüftungsmenge ≥ ', 0, ' L/min'], ar_EG: ['تسرب الهواء ≥ ', 0, 'L/min'],
  },
  report_view_usetime_less_tip: {
    en: ['Use time < ', 0, ' hours'], fr_FR: ["Durée d'utilisation < ", 0, 'heures'], es_ES: ['Uso < ', 0, 'h'], de_DE: ['Nutz. < ', 0, 'h'], ar_EG: ['استخدم الوقت < ', 0, ' ساعة'],
  },
  report_tend_week_trend_of: { en: [0, ' week trend'], fr_FR: [0, ' Tendance hebdo'], es_ES: [0, ' tendencia semanal'], de_DE: [0, ' wöchentlicher Trend'], ar_EG: [0, 'اتجاه الأسبوع'] },
  day_value: { en: [0, 'day'], fr_FR: [0, 'jour'], es_ES: [0, 'día'], de_DE: [0, 'Tag'], ar_EG: [0, 'يوم'] },
  sleep_monitor_ring_on: {
    en: ['Will wake you up at ', 0, ' ', 1, ':', 2],
    fr_FR: ['Vous réveillera à ', 0, 1, ':', 2],
    es_ES: ['Te despertará a las ', 0, 1, ':', 2],
    de_DE: ['Wir wecken Sie bei ', 0, ' ', 1, ': ', 2],
    ar_EG: ['سوف يوقظك في الساعة ', 0, 1, ':', 2],
  },
  sleep_monitor_next_week_of: { en: ['Next ', 0], fr_FR: [0, ' prochaine'], es_ES: ['La próxima ', 0], de_DE: ['unten ', 0], ar_EG: ['الأسبوع ', 0] },
  home_car_update_time: {
    en: ['Update time: ', 0], fr_FR: ['Heure de mise à jour : ', 0], es_ES: ['Hora de actualización: ', 0], de_DE: ['Aktualisierungszeit: ', 0], ar_EG: ['وقت التحديث: ', 0],
  },
  device_music_dialog_open_tip: {
    en: ['It was found that the music of device ', 0, ' has been turned on,\nDo you want to start the music?'],
    fr_FR: ["Il a été constaté que la musique de l'appareil ", 0, ' a été activée.\nVoulez-vous démarrer la musique ?'],
    es_ES: ['Se encontró que la música del dispositivo ', 0, ' se ha activado.\n¿Quieres iniciar la música?'],
    de_DE: ['Es wurde festgestellt, dass die Musik des Geräts ', 0, ' eingeschaltet ist.\nMusik starten?'],
    ar_EG: ['تبين أنه تم تشغيل موسيقى الجهاز ', 0, '،\nهل تريد تشغيل الموسيقى؟'],
  },
  device_qr_binding_tip: {
    en: ['Binding in progress: ', 0], fr_FR: ['Liaison en cours\u00a0: ', 0], es_ES: ['Enlace en curso: ', 0], de_DE: ['Bindung wird durchgeführt: ', 0], ar_EG: ['الربط قيد التقدم: ', 0],
  },
  device_qr_not_supported_tip: {
    en: ['This QR code is not supported: ', 0],
    fr_FR: ["Ce code QR n'est pas pris en charge: ", 0],
    es_ES: ['Este código QR no es compatible: ', 0],
    de_DE: ['Dieser QR-Code wird nicht unterstützt: ', 0],
    ar_EG: ['رمز الاستجابة السريعة هذا غير مدعوم: ', 0],
  },
  login_verify_send_tip: {
    en: ['Verification code has been sent to ', 0, ' ', 1],
    fr_FR: ['Le code de vérification a été envoyé à ', 0, ' ', 1],
    es_ES: ['El código de verificación ha sido enviado a ', 0, ' ', 1],
    de_DE: ['Code wurde an ', 0, ' ', 1, ' gesendet'],
    ar_EG: ['تم إرسال رمز التحقق إلى ', 0, ' ', 1],
  },
  family_member_recent_usage: {
    en: ['Recent usage time: ', 0], fr_FR: ["Durée d'utilisation récente: ", 0], es_ES: ['Tiempo de uso reciente: ', 0], de_DE: ['Letzte Verwendung: ', 0], ar_EG: ['وقت الاستخدام الأخير: ', 0],
  },
  family_member_recent_device: {
    en: ['Recently used device: ', 0],
    fr_FR: ['Appareil récemment utilisé: ', 0],
    es_ES: ['Dispositivo usado recientemente: ', 0],
    de_DE: ['Zuletzt verwendetes Gerät: ', 0],
    ar_EG: ['الجهاز المستخدم مؤخرًا: ', 0],
  },
  mine_about_current_version: { en: ['Current version: ', 0], fr_FR: ['Version actuelle : ', 0], es_ES: ['Versión actual: ', 0], de_DE: ['Aktuelle Version: ', 0], ar_EG: ['الإصدار الحالي: ', 0] },
  mine_about_release_time: { en: ['Release Date：', 0], fr_FR: ['Date de publication : ', 0], es_ES: ['Fecha de publicación: ', 0], de_DE: ['Veröffentlichungsdatum: ', 0], ar_EG: ['تاريخ الإصدار: ', 0] },
  mine_about_release_version: { en: ['Release Version：', 0], fr_FR: ['Version publiée : ', 0], es_ES: ['Versión publicada: ', 0], de_DE: ['Veröffentlichte Version: ', 0], ar_EG: ['رقم الإصدار: ', 0] },
  work_space_recent_usage: inAllFive(['最近使用时间：', 0]),
  work_space_manager_list_delete_tip: inAllFive(['是否删除患者  ', 0]),
  work_space_device_number: inAllFive(['共找到', 0, '台设备']),
  work_space_detail_phone_tip: inAllFive(['电话：', 0]),
  work_space_detail_birthday_old: inAllFive([0, '岁']),
  work_space_detail_area_tip: inAllFive(['城市：', 0]),
  work_space_ble_log_dropped: inAllFive(['已省略更早的', 0, '条数据']),
  device_res_monitor_mode_of: { en: ['Mode ', 0], fr_FR: ['mode ', 0], es_ES: ['modo ', 0], de_DE: ['Modus ', 0], ar_EG: ['الوضع ', 0] },
  home_car_h_m: { en: ['h ', 0, ' min'], fr_FR: ['h ', 0, ' min'], es_ES: ['h ', 0, ' min'], de_DE: ['Std. ', 0, ' Min.'], ar_EG: ['ساعة', 0, 'دقيقة'] },
  mine_points: { en: ['Points ', 0], fr_FR: ['Points ', 0], es_ES: ['Puntos ', 0], de_DE: ['Integration ', 0], ar_EG: ['النقاط ', 0] },
  report_sleep_sound_gap: {
    en: ['No sound was recorded from ', 0, ' to ', 1], fr_FR: ['Aucun son enregistré de ', 0, ' à ', 1], es_ES: ['No se grabó ningún sonido entre las ', 0, ' y las ', 1],
    de_DE: ['Von ', 0, ' bis ', 1, ' wurde kein Ton aufgenommen'], ar_EG: ['لم يتم تسجيل أي صوت من ', 0, ' إلى ', 1],
  },
  report_sleep_times_of: { en: [0, ' times'], fr_FR: [0, ' fois'], es_ES: [0, ' veces'], de_DE: [0, ' mal'], ar_EG: [0, ' مرات'] },
  report_sleep_times_of_hour_minute: {
    en: [0, 'hours ', 1, 'minutes'], fr_FR: [0, ' heures ', 1, ' minutes'], es_ES: [0, ' horas ', 1, ' minutos'], de_DE: [0, ' Stunden ', 1, ' Minuten'], ar_EG: [0, ' ساعة ', 1, ' دقيقة'],
  },
  report_sleep_times_of_minute: { en: [0, ' minutes'], fr_FR: [0, ' minutes'], es_ES: [0, ' minutos'], de_DE: [0, ' Minuten'], ar_EG: [0, ' دقيقة'] },
  sleep_home_setting_dialog_minutes_of: { en: [0, ' minutes'], fr_FR: [0, ' minutes'], es_ES: [0, ' minutos'], de_DE: [0, ' Minuten'], ar_EG: [0, ' دقيقة'] },
};
/**
 * Flattens the table to one row per locale and key, so that each template is a test of its own and
 * a failure names it. `Row` is partial, and a locale left out of a row simply produces no test.
 * The tuple order has to match the placeholders in the test title and the callback's parameters.
 */
const templateRows = Object.entries(templates).flatMap(([key, row]) => Object.entries(row).map(([locale, template]) => [locale, key, template] as const));

describe('the templates of the five catalogs', () => {
  it.each(templateRows)('%s %s is %j', (locale, key, template) => {
    // The structure is compared, not the filled text. `[0, ' ', 'minutes']` would print the same
    // as `[0, ' minutes']` but fail here, and so would the string "0" in place of the slot 0.
    expect(catalogs[locale]![key]).toEqual(template);
  });
});
