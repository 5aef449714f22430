/** The home screen's tabs, in the order the bottom bar shows them. */
export enum AppTab {
  newsfeed = 'newsfeed',
  deals = 'deals',
  jobs = 'jobs',
  chat = 'chat',
}

export const appTabs: readonly AppTab[] = [AppTab.newsfeed, AppTab.deals, AppTab.jobs, AppTab.chat];

/** "AppTab." and the member's name, as the tab appears in debug texts. */
export function appTabText(tab: AppTab): string {
  return `AppTab.${tab}`;
}
