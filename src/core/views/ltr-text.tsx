// Numbers and codes read left to right in every language: a phone number, a verification code, a
// serial, an IP address, a Wi-Fi name or password keeps dir="ltr" inside a right-to-left page, so
// its digits and signs stay in their order ("+20 1012345678", not "1012345678 +20"). Texts are
// rendered as text; no direction mark is put into them.
import type { ReactNode } from 'react';

/** The private-use characters that stand in for the arguments while the template is filled. */
const slotMark = (i: number) => String.fromCharCode(0xe000 + i);
const slotMarks = /([\uE000-\uE0FF](?:\s*[\uE000-\uE0FF])*)/u;

/**
 * A message whose arguments are numbers or codes, each shown as a left-to-right island; arguments
 * that stand side by side with only blanks between them (area code and phone number) form one island.
 */
export function LtrArgs({ text, args }: { text: (...marks: string[]) => string; args: readonly string[] }): ReactNode {
  const filled = text(...args.map((_, i) => slotMark(i)));
  return filled.split(slotMarks).map((part, i) =>
    i % 2 === 1 ? (
      <bdi key={i} dir="ltr" data-ltr="">
        {part.replace(/[\uE000-\uE0FF]/gu, (c) => args[c.charCodeAt(0) - 0xe000] ?? '')}
      </bdi>
    ) : (
      part
    ),
  );
}
