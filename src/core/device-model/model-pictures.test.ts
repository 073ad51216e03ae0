/*
 * Checks which asset path or frame address is chosen for a device. Page and side pictures depend
 * on the kind read from the serial and on the current language, so a language is loaded before
 * they are compared. Frame addresses depend on the kind and the server address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serverAddress } from '../api/api-client';
import { loadMessages, localeOfLanguageCode } from '../../l10n';
import { resetMessageLoading } from '../../l10n/loader';
import { DeviceModelKind as K } from './model-kind';
import { categoryPicture, deviceLeftPicture, devicePagePicture, frameUrls } from './model-pictures';

const useLanguage = (code: string) => {
  resetMessageLoading();
  loadMessages(localeOfLanguageCode(code, 'en-US'));
};

describe('device pictures', () => {
  beforeEach(() => useLanguage('en'));

  // The uneven spellings in these paths, such as "mecial" beside "meical", match the stored asset
  // names; correcting one here would break the match.
  it.each([
    ['K302C', 'assets/gift/device_page_green_con.gif', 'assets/images/respirator/deivce_page_green_uncon.png', 'assets/images/respirator/deivce_page_green_left_uncon.png'],
    ['K311B', 'assets/gift/device_page_blue_con.gif', 'assets/images/respirator/deivce_page_blue_uncon.png', 'assets/images/respirator/deivce_page_blue_left_uncon.png'],
    ['K312H', 'assets/gift/device_page_yellow_con.gif', 'assets/images/respirator/deivce_page_yellow_uncon.png', 'assets/images/respirator/deivce_page_yellow_left_uncon.png'],
    ['K322B', 'assets/gift/device_hf_household_con.gif', 'assets/images/respirator/deivce_hf_household_uncon.png', 'assets/images/respirator/deivce_hf_household_left_uncon.png'],
    ['K321E', 'assets/gift/device_hf_mecial_con.gif', 'assets/images/respirator/deivce_hf_meical_uncon.png', 'assets/images/respirator/deivce_hf_meical_left_uncon.png'],
    [undefined, 'assets/gift/device_page_green_con.gif', 'assets/images/respirator/deivce_page_green_uncon.png', 'assets/images/respirator/deivce_page_green_left_uncon.png'],
  ])('%s: connected, not connected and side picture', (serial, connected, unconnected, left) => {
    expect(devicePagePicture(serial, { connected: true })).toBe(connected);
    // Leaving the option out must mean the same as connected: false.
    expect([devicePagePicture(serial), devicePagePicture(serial, { connected: false })]).toEqual([unconnected, unconnected]);
    expect(deviceLeftPicture(serial)).toBe(left);
  });

  it('shows a high-flow device for the high-flow category of the type pickers, a CPAP for the others', () => {
    // Category 3 goes through the sample serial K321A, a household high-flow kind; 1 and 2 share
    // K301A, so bilevel also gets the green picture.
    expect([1, 2, 3].map(categoryPicture)).toEqual([
      'assets/images/respirator/deivce_page_green_uncon.png',
      'assets/images/respirator/deivce_page_green_uncon.png',
      'assets/images/respirator/deivce_hf_household_uncon.png',
    ]);
  });

  it('picks the Chinese variants in Chinese', () => {
    // Replaces the English messages that beforeEach has just loaded.
    useLanguage('zh');
    // "_zh" goes in before the last point, so the extension stays at the end.
    expect(devicePagePicture('K321C0001', { connected: true })).toBe('assets/gift/device_hf_mecial_con_zh.gif');
    expect(devicePagePicture('K321C0001')).toBe('assets/images/respirator/deivce_hf_meical_uncon_zh.png');
    expect(deviceLeftPicture('K321C0001')).toBe('assets/images/respirator/deivce_hf_meical_left_uncon_zh.png');
  });
});

describe('frameUrls', () => {
  it.each([
    [K.K301, 'green'],
    [K.K312_A, 'blue'],
    [K.K311_E, 'golden'],
    [K.K322_A, 'household_hf'],
    [K.K321_C, 'medical_hf'],
  ])('%s: 73 frames from 73 down to 1 in the %s folder', (kind, colour) => {
    const urls = frameUrls(kind);
    // Takes the server address from the same function as the code, so the test holds for whichever
    // server is set. The double slash is expected.
    const folder = `${serverAddress()}//appResource/img/${colour}/`;
    expect(urls).toHaveLength(73);
    // Position p holds frame 73 - p: 73 at 0, 72 at 1 and 1 at 72.
    expect([urls[0], urls[1], urls[72]]).toEqual([`${folder}73.png`, `${folder}72.png`, `${folder}1.png`]);
    // Only three positions are compared above; this shows that no address repeats among the rest.
    expect(new Set(urls).size).toBe(73);
  });
});
