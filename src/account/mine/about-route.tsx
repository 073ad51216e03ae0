// Route "about": the logo, the app's version and release, the maker's lines and the copyright.
import { appPackageInfo } from '../../core/api/common-calls';
import { assetUrl } from '../../core/views/asset-url';
import { BasePage } from '../../core/views/page/base-page';
import { untitledPageConfigs } from '../../core/views/page/page-configs';
import styles from './about-route.module.css';

export function AboutRoute() {
  // May come back empty, in which case the logo is left out rather than drawn as a broken image.
  const logo = assetUrl('assets/images/login/logo.png');
  return (
    <BasePage
      createPageConfig={untitledPageConfigs.emptyTitle}
      buildContent={(page) => {
        const m = page.messages;
        return (
          <div className={styles.column} data-about="">
            {logo ? <img className={styles.logo} src={logo} alt="" /> : null}
            <p className={styles.version} data-about-version="">
              {m.mine_about_current_version(appPackageInfo().versionName)}
            </p>
            <p className={styles.release}>{m.mine_about_release_version(import.meta.env.VITE_RELEASE_VERSION ?? '')}</p>
            <p className={styles.release}>{m.mine_about_release_time(import.meta.env.VITE_RELEASE_TIME ?? '')}</p>
            <div className={styles.poem}>
              <p>{m.mine_about_poem_1()}</p>
              <p>{m.mine_about_poem_2()}</p>
              <p>{m.mine_about_poem_3()}</p>
            </div>
            <div className={styles.flex} />
            <p className={styles.maker}>{m.mine_about_tolve_march()}</p>
            <p className={styles.copyright}>{m.mine_about_copyright(new Date().getFullYear())}</p>
          </div>
        );
      }}
    />
  );
}
