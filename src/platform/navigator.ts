/** The page stack and the tab bar. Addresses are routes with a leading "/" and an optional query. */
export interface Navigator {
  /** Pushes a stack page, e.g. "/pages/index/vinResult?id=17". */
  navigateTo(url: string): void;
  /** Shows a tab page and closes every stack page above the tabs. */
  switchTab(url: string): void;
  navigateBack(): void;
  /** Sets the title-bar text of the page currently on top. */
  setTitle(title: string): void;
}
