// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createTestPlatform } from '../../platform/testing/test-platform';
import { handleBackKey, releaseFocusOnTapOutside } from './navigation';
import { AppNavigator } from './navigator';
import { generateRoute } from './testing/placeholder-routes';

let field: HTMLInputElement;
let other: HTMLDivElement;

beforeEach(() => {
  installPlatform(createTestPlatform());
  // The span nested in the div gives the tap test a target that lies outside the field.
  document.body.innerHTML = '<label><input id="field"></label><div id="other"><span>text</span></div>';
  field = document.getElementById('field') as HTMLInputElement;
  other = document.getElementById('other') as HTMLDivElement;
  field.focus();
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('input focus', () => {
  it('is released by the back key, which then leaves the screen', () => {
    const nav = new AppNavigator();
    nav.attach(generateRoute);
    nav.start('home');
    void nav.push('family_add');
    expect(document.activeElement).toBe(field);
    handleBackKey(nav);
    expect(document.activeElement).not.toBe(field);
    expect(nav.top?.name).toBe('home');
    // The popped route is still in its exit transition, so reset cancels the timer that would drop
    // it after the test has ended.
    nav.reset();
  });

  // Targets are functions because the table is built before beforeEach has assigned field and
  // other. The field contains itself, so the second tap returns before any blur; the span is not
  // inside it, so the first tap blurs.
  it.each([
    ['elsewhere on the screen', () => other.querySelector('span'), false],
    ['on the focused field itself', () => field, true],
  ])('a tap %s', (_name, target, keeps) => {
    releaseFocusOnTapOutside(target());
    expect(document.activeElement === field).toBe(keeps);
  });
});
