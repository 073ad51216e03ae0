// Route "wifi_frequency_guide": how to tell whether the phone's Wi-Fi is on the 2.4 GHz or the
// 5 GHz band, in the phone's settings or in the router's web page.
import { assetUrl } from '../../core/views/asset-url';
import { BasePage } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import { routePageConfigs } from '../../core/views/page/page-configs';
import { currentMessages } from '../../l10n';
import styles from './wifi-frequency-guide-route.module.css';

const pageConfig = routePageConfigs.wifi_frequency_guide ?? (() => commonPageConfig());

export function WifiFrequencyGuideRoute() {
  return <BasePage createPageConfig={pageConfig} buildContent={() => <GuideView />} />;
}

function GuideView() {
  const m = currentMessages();
  const picture = assetUrl('assets/images/respirator/ios_wifi_frequency.png');
  return (
    // It scrolls and holds nothing focusable: the keyboard scrolls it once it has the focus.
    <div className={styles.screen} tabIndex={0}>
      <h3 className={styles.heading}>{m.device_wifi_metho_first_one()}</h3>
      <p>{m.device_wifi_metho_first_two()}</p>
      <p className={styles.marked}>
        <span className={styles.marker}>* </span>
        {m.device_wifi_metho_first_three()}
      </p>
      {picture ? <img className={styles.picture} src={picture} alt="" /> : null}
      <h3 className={styles.heading}>{m.device_wifi_metho_second_title()}</h3>
      <p>{m.device_wifi_metho_second_one()}</p>
      <p>{m.device_wifi_metho_second_two()}</p>
      <p>{m.device_wifi_metho_second_tree()}</p>
      <p>{m.device_wifi_metho_second_four()}</p>
    </div>
  );
}
