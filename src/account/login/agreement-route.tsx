// The agreement page: the user agreement or the privacy policy, a web page of the app's web-page
// address in the configured language, shown in a sandboxed frame under the app bar.
import { useState } from 'react';
import { currentLanguageCode } from '../../l10n';
import { webPageAddress } from '../../core/api/web-address';
import { appLog, appLogError } from '../../core/log/log';
import { useRouteArgs } from '../../core/routes/route-context';
import { useHolders } from '../../core/start/holders-context';
import { BasePage } from '../../core/views/page/base-page';
import { privacyPolicyPageInit, untitledPageConfigs } from '../../core/views/page/page-configs';
import { frameAddress } from '../web/web-addresses';
import styles from './agreement-route.module.css';

/** The page's address: the user agreement or the privacy policy, in the web language `lang`. */
export function agreementUrl(userAgreement: boolean, lang: string, base: string = webPageAddress()): string {
  return `${base}${userAgreement ? '/#/agreement' : '/#/privacyPolicyAndroid'}?lang=${lang}`;
}

export function AgreementRoute() {
  const holders = useHolders();
  const userAgreement = useRouteArgs().user_agreement === true;
  const [src] = useState(() => {
    const url = agreementUrl(userAgreement, currentLanguageCode(holders.language));
    const allowed = frameAddress(url, location.origin);
    if (allowed) appLog(`AgreementRoute=>load: ${allowed}`);
    else appLogError(`AgreementRoute=>no frame for the web-page address "${webPageAddress()}"`);
    return allowed;
  });
  return (
    <BasePage
      createPageConfig={untitledPageConfigs.emptyTitle}
      onPageInit={privacyPolicyPageInit}
      buildContent={(page) =>
        src ? (
          <iframe
            className={styles.frame}
            src={src}
            title={page.pageConfig.title ?? ''}
            sandbox="allow-scripts allow-same-origin"
            referrerPolicy="no-referrer"
            data-agreement-frame=""
          />
        ) : null
      }
    />
  );
}
