// The title of the device home view: the group of the current device. Choosing the other group from
// it comes with the device type views; until then it names the group only.
import { useHolder } from '../../core/start/holders-context';
import { useMessages } from '../../l10n';
import { deviceCategoryName } from '../../workspace/records/my-device-records';
import styles from './device-home-view.module.css';

export function DeviceTypeView() {
  // The name is looked up in the current language.
  useMessages();
  const category = useHolder('device', (h) => h.category);
  return (
    <h2 className={styles.typeTitle} data-device-group={category === 3 ? 3 : 2}>
      {deviceCategoryName(category)}
    </h2>
  );
}
