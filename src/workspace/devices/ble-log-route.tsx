// "ble_log": every block of bytes the connected device sends over Bluetooth while the screen is
// open, the newest of them kept, drawn once a frame; "copy" puts the whole kept log on the clipboard.
import { useEffect, useState } from 'react';
import { appLog } from '../../core/log/log';
import { registry } from '../../core/start/service-registry';
import { BasePage } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { copyText } from '../../core/views/sheets/copy-text';
import { currentMessages } from '../../l10n';
import { BleManager } from '../../link/ble/ble-manager';
import { BleLogBook } from './ble-log';
import { BleLogView } from './ble-log-view';

// The bar's image copies the log.
const pageConfig = () => commonPageConfig({ title: '数据打印', rightImage: 'assets/images/respirator/icon_calendar.png', rightLabel: '复制' });

export function BleLogRoute() {
  const [book] = useState(() => new BleLogBook());
  const copy = () => void copyText(book.text((n) => currentMessages().work_space_ble_log_dropped(n)));
  useEffect(() => {
    let frame: number | null = null;
    const subscription = registry()
      .get(BleManager)
      .bleHandler.receivedBytes.listen((bytes) => {
        appLog(`state=>${book.add(bytes, new Date())}`);
        frame ??= requestAnimationFrame(() => {
          frame = null;
          book.flush();
        });
      });
    return () => {
      subscription.cancel();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [book]);
  return (
    <BasePage createPageConfig={pageConfig} onRightAction={copy}>
      <BleLogView book={book} />
    </BasePage>
  );
}
