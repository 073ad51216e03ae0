/*
 * Pins the wording of chosen French, Spanish and German messages down to blanks, punctuation and
 * line breaks. The rows given to expectTexts hold locale, key, arguments and the exact result, and
 * the tests after them sweep whole catalogs for a character and compare the list of keys found.
 * Single texts are read straight from the JSON, while messagesOf gives the loaded messages, so
 * that a text falling back to English is noticed. A changed translation therefore often needs a
 * change both in a row and in a key list.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogData } from './catalog';
import de_DE from './catalogs/de_DE.json';
import en from './catalogs/en.json';
import es_ES from './catalogs/es_ES.json';
import fr_FR from './catalogs/fr_FR.json';
import { catalogGroup } from './testing/catalog-texts';

/**
 * The wider type allows a plain string as index, which the JSON import's own type does not under
 * strict checking.
 */
const english: CatalogData = en;
const { data, names, messagesOf, text, ownTexts, expectTexts } = catalogGroup({ fr_FR, es_ES, de_DE });
/**
 * Spelled as an escape because in the source it would look like an ordinary blank.
 */
const NBSP = '\u00a0';

describe('the French, Spanish and German texts, as loaded', () => {
  // Blanks at the ends and inside a text count. Both German ring rows expect the same result, so
  // an empty string and undefined must print alike in the first slot, and the double blank before
  // 07 stays. The two French method titles differ on purpose of the comparison: the second has a
  // no-break space before its colon, the first an ordinary one.
  expectTexts([
    ['fr_FR', 'day_today', [], 'Jou'],
    ['fr_FR', 'report_res_today', [], 'Jou'],
    ['fr_FR', 'report_sleep_today', [], 'Jou'],
    ['fr_FR', 'day', [], 'Jour'],
    ['fr_FR', 'month', [], 'Mois'],
    ['fr_FR', 'privacy_policy', [], ' Politique '],
    ['fr_FR', 'user_agreement', [], ' Protocole '],
    ['fr_FR', 'and', [], 'et'],
    ['fr_FR', 'device_wifi_metho_second_title', [], `Méthode 2${NBSP}: Afficher dans l'interface de gestion Web`],
    ['fr_FR', 'device_wifi_metho_first_one', [], 'Méthode 1 : Afficher dans les paramètres'],
    ['fr_FR', 'device_qr_binding_tip', ['K312E'], `Liaison en cours${NBSP}: K312E`],
    ['fr_FR', 'sleep_fri', [], 'vendredi'],
    ['es_ES', 'prarm_max_inspiratory_time', [], 'Tiempo Máx '],
    ['es_ES', 'device_res_monitor_maximum_inspiratory_time', [], 'Tiempo Máx'],
    ['es_ES', 'report_res_greater_than_4_hours', [], '≥ 4 horas (días)'],
    ['es_ES', 'report_res_less_than_4_hours', [], '< 4 horas (días)'],
    ['es_ES', 'and', [], ' y '],
    ['es_ES', 'user_agreement', [], ' Acuerdo usuario '],
    ['es_ES', 'day_today', [], 'Hoy'],
    ['es_ES', 'device_wifi_config_error_tip_3', [], '3. Confirme si el WiFi actual pertenece a la banda de frecuencia de 2,4 Ghz'],
    ['de_DE', 'device_res_home_about_device', [], '  Über  '],
    ['de_DE', 'sleep_monday', [], 'Montag,'],
    ['de_DE', 'sleep_mon', [], 'Montag'],
    ['de_DE', 'sleep_tuesday', [], 'Dienstag,'],
    ['de_DE', 'sleep_monitor_ring_on', ['', '07', '30'], 'Wir wecken Sie bei  07: 30'],
    ['de_DE', 'sleep_monitor_ring_on', [undefined, '07', '30'], 'Wir wecken Sie bei  07: 30'],
    ['de_DE', 'report_res_tidal_volume', [], 'Atemzugvolumen'],
    ['de_DE', 'report_sleep_times', [], 'Mal'],
    ['de_DE', 'day_today', [], 'hut'],
    ['de_DE', 'user_agreement', [], ' Nutzervertr '],
    ['de_DE', 'privacy_policy', [], ' Datenschutz '],
    ['de_DE', 'and', [], 'und'],
    ['de_DE', 'home_car_add_device', [], 'Nicht ein Gerät hinzugefügt wurde\n Klicken Sie auf Bindung ->'],
    ['de_DE', 'dialog_progress_tip', [], 'Datenanalyse…'],
  ]);

  it('puts the French no-break space only in the rows that hold it, and three full stops for every ellipsis', () => {
    // Stringifying covers plain texts and templates alike, and JSON leaves U+00A0 unescaped, so
    // the search finds it in either.
    const withNbsp = Object.entries(fr_FR).filter(([, m]) => JSON.stringify(m).includes(NBSP)).map(([k]) => k);
    // The comparison is exact and in catalog order: a row that gains or loses the character fails
    // here.
    expect(withNbsp).toEqual(['device_qr_binding_tip', 'device_wifi_metho_first_two', 'device_wifi_metho_second_title', 'device_wifi_metho_second_tree', 'device_wifi_metho_second_two']);
    // No colon may come before "Huawei", so the first colon of the text is the one after the
    // no-break space.
    expect(fr_FR.device_wifi_metho_first_two).toMatch(new RegExp(`^[^:]*Huawei${NBSP}:`));
    // The class before the no-break space excludes both kinds of blank, so exactly one stands
    // before the closing semicolon.
    for (const key of ['device_wifi_metho_second_two', 'device_wifi_metho_second_tree']) expect(data.fr_FR![key], key).toMatch(new RegExp(`[^ ${NBSP}]${NBSP};$`));
    expect(ownTexts('fr_FR').filter(([, t]) => t.includes('…'))).toEqual([]);
    // The blanks inside the guillemets are ordinary ones, which is why this key is absent from the
    // list above.
    expect(fr_FR.permission_dialog_location_denied_tip).toMatch(/« [^«»]+ »/);
    expect(fr_FR.device_wifi_config_success_tip).toMatch(/s'allumera en haut à droite\. coin$/);
    expect(fr_FR.dialog_policy_content).toMatch(/politique de confidentialité\. , qui peut être lu$/);
    // \s also matches the no-break space, so neither kind of blank may end these texts.
    for (const key of ['login_dialog_read_and_agree_first', 'login_home_agree_first']) expect(data.fr_FR![key], key).not.toMatch(/\s$/);
  });

  it('gives Spanish a blank at an end in five texts only, and German one "…"', () => {
    // trim strips both ends, so a leading blank is caught as well as a trailing one.
    expect(ownTexts('es_ES').filter(([, t]) => t !== t.trim()).map(([k]) => k)).toEqual(['and', 'device_detail_warranty_data', 'mine_user_dialog_logoff_tip', 'prarm_max_inspiratory_time', 'user_agreement']);
    expect(es_ES.mine_user_dialog_logoff_tip).toContain('innecesarias , solicite');
    expect(es_ES.mine_user_dialog_logoff_tip).toMatch(/¡así que opere con precaución! $/);
    expect(es_ES.dialog_policy_content).toMatch(/política de privacidad\. , que se puede leer$/);
    expect(ownTexts('de_DE').filter(([, t]) => t.includes('…')).map(([k]) => k)).toEqual(['dialog_progress_tip']);
  });

  it.each(names)('%s breaks the line in two texts only and numbers the router steps', (name) => {
    expect(ownTexts(name).filter(([, t]) => t.includes('\n')).map(([k]) => k)).toEqual(['home_car_add_device', 'sleep_home_comfirm_dialog_tip']);
    // "tree" is how the key is spelled in the catalogs. The position gives the number: "tree" has
    // index 2, so its text must start with "3. ".
    const steps = ['one', 'two', 'tree', 'four'].map((n) => data[name]![`device_wifi_metho_second_${n}`] as string);
    steps.forEach((step, i) => expect(step.startsWith(`${i + 1}. `), step).toBe(true));
  });

  it.each(names)('%s has its own words where the English would show, and the workspace in Chinese', async (name) => {
    const m = await messagesOf(name);
    for (const key of ['now', 'hour', 'day_1', 'device_res_home_empty_tip1', 'home_car_highflow', 'mine_item_address', 'report_res_tend_osa_event', 'device_res_monitor_pressure', 'report_view_inspiratory_pressure', 'mine_language_dialog_title']) {
      const own = data[name]![key] as string;
      // Equality with the catalog's own row shows where the text came from; the next check shows
      // that the row is not simply the English one.
      expect(text(m, name, key), `${name} ${key}`).toBe(own);
      // This one key may read as in English, so only its source is checked.
      if (!['report_view_inspiratory_pressure'].includes(key)) expect(own, `${name} ${key}`).not.toBe(english[key]);
    }
    // Abbreviations that the locale writes as English does, still from its own catalog.
    expect(m.tip_ota()).toBe(data[name]!.tip_ota);
    expect(text(m, name, 'device_qirn_hf')).toBe(data[name]!.device_qirn_hf);
    expect(text(m, name, 'device_detail_sn')).toBe(data[name]!.device_detail_sn);
    expect(text(m, name, 'device_detail_sn')).not.toBe('Serial number');
    const released = m.mine_about_release_time('2023.03.18');
    expect(released).toContain('2023.03.18');
    expect(released).not.toBe('Release Date：2023.03.18');
    // The label may hold no digit and nothing may follow the version, so the argument is printed
    // once, at the end.
    expect(m.mine_about_current_version('1.2.0')).toMatch(/^[^\d]+1\.2\.0$/);
    expect(m.mine_about_current_version('1.2.0')).not.toContain('Current version');
    // catalogProblems leaves work_space_ keys out of its English, ASCII and glossary checks; their
    // Chinese wording is pinned here instead.
    expect(m.work_space_home_title()).toBe('工作空间');
    expect(m.work_space_device_number(3)).toBe('共找到3台设备');
  });

  it('mends the rows that named another thing: the French month and the start switches', async () => {
    expect((await messagesOf('fr_FR')).month()).toBe('Mois');
    // SUR and EN are prepositions of place, not words for switching a device on.
    expect(fr_FR.device_res_home_start_treat).not.toBe('SUR');
    expect(es_ES.device_res_home_start_treat).not.toBe('EN');
    expect(es_ES.day_today).toBe('Hoy');
  });
});
