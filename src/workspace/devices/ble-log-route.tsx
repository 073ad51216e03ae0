// "ble_log": every block of bytes the connected device sends over Bluetooth while the screen is
// open, as one growing text that can be copied.
import { useEffect, useState } from 'react';
import { appLog } from '../../core/log/log';
import { registry } from '../../core/start/service-registry';
import { BasePage } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { copyText } from '../../core/views/sheets/copy-text';
import { BleManager } from '../../link/ble/ble-manager';
import { bleLogEntry } from './ble-log';
import styles from './ble-log.module.css';

// The bar's image copies the log.
const pageConfig = () => commonPageConfig({ title: '数据打印', rightImage: 'assets/images/respirator/icon_calendar.png', rightLabel: '复制' });

/** The log's text, kept outside React so the copy action reads what is shown. */
class BleLog {
  text = '';
}

export function BleLogRoute() {
  const [log] = useState(() => new BleLog());
  return (
    <BasePage createPageConfig={pageConfig} onRightAction={() => void copyText(log.text)}>
      <BleLogBody log={log} />
    </BasePage>
  );
}

function BleLogBody({ log }: { log: BleLog }) {
  const [text, setText] = useState('');
  useEffect(() => {
    const subscription = registry()
      .get(BleManager)
      .bleHandler.receivedBytes.listen((bytes) => {
        const entry = bleLogEntry(bytes, new Date());
        appLog(`state=>${entry}`);
        log.text = `${log.text}\n\n${entry}`;
        setText(log.text);
      });
    return () => subscription.cancel();
  }, [log]);
  return (
    <div className={styles.scroll} data-route-body="ble_log">
      <pre className={styles.text} data-ble-log="">
        {text}
      </pre>
    </div>
  );
}
