/*
 * Checks the interface text that messageTypesSource makes from one small catalog. The text is made
 * once, while the suite is being set up, and the tests share it: some look for single lines in it,
 * the last for the order of its accessors.
 */
import { describe, expect, it } from 'vitest';
import { messageTypesSource } from './message-types';

describe('messageTypesSource', () => {
  const source = messageTypesSource({
    back: 'Back',
    day_value: [0, 'day'],
    ring_on: ['Wake at ', 0, ' ', 1, ':', 2],
    gap: ['from ', 1, ' to ', 0],
    'odd-key': 'Odd',
    closing: 'ends a comment */ here',
  });

  it.each([
    ['a text takes no argument', '  back(): string;'],
    ['a template one argument a slot', '  ring_on(arg0: MessageArg, arg1: MessageArg, arg2: MessageArg): string;'],
    ['slots in another order as many', '  gap(arg0: MessageArg, arg1: MessageArg): string;'],
    ['a key that is no identifier is quoted', '  "odd-key"(): string;'],
    ['the English text above it, slots shown by number', '  /** "Wake at {0} {1}:{2}" */\n  ring_on('],
    ['a comment end in a text is broken', '  /** "ends a comment *\\/ here" */'],
  ])('%s', (_, line) => {
    expect(source).toContain(line);
  });

  it('keeps the catalog order', () => {
    // Matches only lines with a name right after the two-space indent, so the comment lines drop
    // out; the optional quote lets odd-key match without its quotes.
    const names = [...source.matchAll(/^ {2}"?([\w-]+)"?\(/gm)].map((m) => m[1]);
    expect(names).toEqual(['back', 'day_value', 'ring_on', 'gap', 'odd-key', 'closing']);
  });
});
