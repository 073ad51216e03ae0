// The staff notice that the workspace home shows in its bar.
import { jsonRecord, text } from '../../core/api/json-record';

export class WorkspaceNotice extends jsonRecord('WorkspaceNotice', {
  content: text,
  publisher: text,
  createTime: text,
}) {}
