// The after-sales screens (addresses, service requests, self-service repairs, logistics) are not
// offered in this version of the app: each of their routes opens one screen that says so, in the
// usual frame with its title, where the catalog has one, and the back arrow.
import type { ComponentType } from 'react';
import { useMessages, type Messages } from '../../l10n';
import type { RouteName } from '../../core/routes/route-names';
import { BasePage, type Page } from '../../core/views/page/base-page';
import { commonPageConfig } from '../../core/views/page/page-config';
import styles from './after-sales-screens.module.css';

type TitleOf = ((m: Messages) => string) | null;

const titles = {
  address_list: (m) => m.mine_item_address(),
  address_newly: null,
  address_map: null,
  after_sales_home: (m) => m.work_space_home_title(),
  after_sales_records: null,
  after_sales_detail: null,
  self_warranty_detail: null,
  self_warranty_list: null,
  self_warranty_success: null,
  param_list: null,
  write_number: null,
  logistic_dsetail: null,
} satisfies Partial<Record<RouteName, TitleOf>>;

export type AfterSalesRoute = keyof typeof titles;

function notOfferedScreen(route: AfterSalesRoute): ComponentType {
  const title: TitleOf = titles[route];
  const createPageConfig = (page: Page) => commonPageConfig(title ? { title: title(page.messages) } : {});
  function NotOffered() {
    const messages = useMessages();
    return (
      <BasePage createPageConfig={createPageConfig}>
        <div className={styles.screen} data-service-not-offered={route}>
          <p className={styles.note}>{messages.service_not_offered()}</p>
        </div>
      </BasePage>
    );
  }
  NotOffered.displayName = `NotOffered(${route})`;
  return NotOffered;
}

/** The screen of each after-sales route. */
export const afterSalesScreens = Object.fromEntries(
  (Object.keys(titles) as AfterSalesRoute[]).map((route) => [route, notOfferedScreen(route)]),
) as Record<AfterSalesRoute, ComponentType>;
