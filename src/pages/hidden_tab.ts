// The tab shell builds its hidden pages behind the shown one; Ionic marks the tabs not shown.

/** Whether the element lies in a tab page the user does not see. */
export function inHiddenTab(element: Element | null): boolean {
  return element?.closest('ion-tab.tab-hidden') != null;
}
