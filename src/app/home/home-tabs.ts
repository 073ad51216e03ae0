// The tabs of the home screen: four with the school tab when the language is Chinese, else three.
import type { Messages } from '../../l10n';

export type HomeTabId = 'home' | 'school' | 'product' | 'my';

export interface HomeTab {
  id: HomeTabId;
  label: (m: Messages) => string;
  selectedIcon: string;
  icon: string;
}

const tab = (id: HomeTabId, label: HomeTab['label'], asset: string): HomeTab => ({
  id,
  label,
  selectedIcon: `assets/images/home/${asset}_selected.png`,
  icon: `assets/images/home/${asset}.png`,
});

export const homeTabs: Record<HomeTabId, HomeTab> = {
  home: tab('home', (m) => m.home_nav_home(), 'nav_home'),
  school: tab('school', (m) => m.home_nav_school(), 'nav_school'),
  product: tab('product', (m) => m.home_nav_product(), 'nav_mail'),
  my: tab('my', (m) => m.home_nav_my(), 'nav_my'),
};

export function tabLayout(chinese: boolean): HomeTab[] {
  const { home, school, product, my } = homeTabs;
  return chinese ? [home, school, product, my] : [home, product, my];
}

export function tabIndex(id: HomeTabId, chinese: boolean): number {
  return tabLayout(chinese).findIndex((t) => t.id === id);
}

/** The images the home screen decodes before it shows its pages, in this order. */
export const preloadedImages = [
  'assets/images/home/nav_home_selected.png',
  'assets/images/home/nav_home.png',
  'assets/images/home/nav_mail_selected.png',
  'assets/images/home/nav_mail.png',
  'assets/images/home/nav_school.png',
  'assets/images/home/nav_my.png',
] as const;
