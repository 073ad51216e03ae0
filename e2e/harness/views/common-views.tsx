// The shared dialogs, toast, upload ring and pull-to-refresh list on one page for browser tests.
import { useState } from 'react';
import { ConfirmDialog } from '../../../src/core/views/dialogs/confirm-dialog';
import { PickerDialog } from '../../../src/core/views/dialogs/picker-dialog';
import { showToast } from '../../../src/core/views/feedback/toast';
import { setUploadProgress, showUploadProgressDialog } from '../../../src/core/views/feedback/upload-progress-dialog';
import { loadMoreFooter, refreshHeader } from '../../../src/core/views/refresh/refresh-config';
import { RefreshList } from '../../../src/core/views/refresh/refresh-list';
import { ViewHosts } from '../../../src/core/views/view-hosts';

/**
 * Holds 30 to 180 inclusive; the picker below starts at index 40, which is 70.
 */
const weights = Array.from({ length: 151 }, (_, i) => 30 + i);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

export default function CommonViews() {
  const [result, setResult] = useState('');
  const [refreshes, setRefreshes] = useState(0);
  const [pages, setPages] = useState(1);

  // Each entry pairs a button's label, also its data-open value, with what a click runs. Outcomes
  // that the tests can read land in `result`.
  const actions: [string, () => void][] = [
    ['confirm', () => void new ConfirmDialog('Delete the device?', 'The device leaves your list.', { onConfirm: () => setResult('confirmed') }).show()],
    [
      'picker',
      () =>
        void new PickerDialog({
          title: 'Select weight',
          items: weights,
          selectedIndex: 40,
          unitText: () => 'kg',
          onConfirm: (w) => setResult(`picked ${w}`),
        }).show(),
    ],
    ['toast', () => showToast('Saved successfully')],
    [
      'upload',
      () => {
        // The callback refers to `dialog` before the assignment is complete, which works because
        // it runs only on a later cancel, when the constant is set.
        const dialog = showUploadProgressDialog(() => {
          setResult('upload cancelled');
          dialog.dismiss();
        });
        // Progress is written through the state of the dialog just opened, so this has to follow
        // the show call.
        setUploadProgress(dialog.stateKey.state, 42);
      },
    ],
  ];

  // The column takes the full height and the list's box has a zero minimum size, so it can shrink
  // to the space left under the buttons instead of growing with its rows.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', blockSize: '100%', fontFamily: "system-ui, 'Noto Sans', 'Noto Sans CJK SC', sans-serif" }}>
      <div style={{ display: 'flex', gap: 8, padding: 8, flexWrap: 'wrap' }}>
        {actions.map(([name, run]) => (
          <button key={name} type="button" data-open={name} onClick={run}>
            {name}
          </button>
        ))}
        <output data-result="">{result}</output>
        <output data-refreshes="">{refreshes}</output>
      </div>
      <div style={{ flex: 1, minBlockSize: 0, borderBlockStart: '1px solid #eee' }}>
        <RefreshList
          header={refreshHeader()}
          footer={loadMoreFooter()}
          noMore={pages >= 2}
          onRefresh={async () => {
            await pause(400);
            // The updater form counts from the latest value, since the wait above may outlast the
            // render that created this handler. A refresh raises only this counter and leaves the
            // loaded pages alone.
            setRefreshes((n) => n + 1);
            return true;
          }}
          onLoadMore={async () => {
            await pause(200);
            // One load takes the list from 12 rows to 24; pages is then 2, which turns noMore on.
            setPages((n) => n + 1);
            return true;
          }}
        >
          {Array.from({ length: pages * 12 }, (_, i) => (
            <div key={i} style={{ blockSize: 'calc(56 * var(--h))', paddingInline: 16, display: 'flex', alignItems: 'center', borderBlockEnd: '1px solid #f5f6f7' }}>
              {`Record ${i + 1}`}
            </div>
          ))}
        </RefreshList>
      </div>
      <ViewHosts />
    </div>
  );
}
