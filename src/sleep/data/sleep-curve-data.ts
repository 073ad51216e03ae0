// The rows of one night as the backend answers them: its periods, body events, minute levels and
// clips, each read as the night store reads its rows (the server's text "sleepId" leaves -1).
import { jsonRecord, type Field } from '../../core/api/json-record';
import type { DbRecord, Table } from '../../core/store/local-database';
import type { DbRow } from '../../core/store/sqlite-core';
import { bodyMovements, sleepPeriods, soundClips, voiceInfos } from './sleep-records';

/** A list of stored rows: empty when absent or null; an item that is not a row of the table fails the answer. */
function rowList<R extends DbRecord>(table: Table<R>): Field<R[]> {
  return {
    absent: [],
    read: (f, key) => f.records(key, (json) => table.fromMap(json as DbRow), table.recordName) ?? [],
    write: (rows) => rows.map((r) => r.toMap()),
  };
}

export class SleepCurveData extends jsonRecord('SleepCurveData', {
  period: rowList(sleepPeriods),
  bodies: rowList(bodyMovements),
  voice: rowList(voiceInfos),
  record: rowList(soundClips),
}) {}
