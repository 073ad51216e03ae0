/*
 * Checks that the card's category falls back to the holder's only without a report, and that the
 * title follows from category and mode.
 */
import { describe, expect, it } from 'vitest';
import { currentMessages } from '../../l10n';
import { LastCureReport } from '../../reports';
import { reportCardHeading } from './latest-report-card';

const report = (serialId: string, mode: string) => LastCureReport.fromJson({ serialId, mode, useDate: '2026-03-01' });

describe('the report card heading', () => {
  it.each([
    ['no report: the holder\'s category, no title', null, { category: 3, title: '' }],
    ['a high-flow report in mode SMART', report('K321C00000000000000000000001', 'SMART'), { category: 3, title: 'Trend rev.' }],
    ['a high-flow report in another mode', report('K322A00000000000000000000001', 'APAP'), { category: 3, title: 'Treatment Report' }],
    ['a ventilator report takes the category of its serial', report('K311A00000000000000000000001', 'ADULT'), { category: 2, title: 'Treatment Report' }],
  ])('%s', (_name, r, heading) => {
    // The holder's category is 3 in every row, so the ventilator row's 2 can only come from the
    // report's serial.
    expect(reportCardHeading(r, 3, currentMessages())).toEqual(heading);
  });
});
