import { describe, expect, it } from 'vitest';
import { AppTab, appTabs, appTabText } from '@/models/app_tab';
import { TabBloc } from './tab_bloc';
import { UpdateTab } from './tab_event';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('TabBloc', () => {
  it('starts on the News tab before any event', () => {
    expect(new TabBloc().state).toBe(AppTab.newsfeed);
  });

  it('follows UpdateTab, and choosing the shown tab again emits nothing', async () => {
    const bloc = new TabBloc();
    const seen: AppTab[] = [];
    bloc.stream.subscribe((tab) => seen.push(tab));
    [AppTab.chat, AppTab.chat, AppTab.jobs, AppTab.newsfeed].forEach((tab) => bloc.add(new UpdateTab(tab)));
    await settle();
    expect(seen).toEqual([AppTab.chat, AppTab.jobs, AppTab.newsfeed]);
    expect(bloc.state).toBe(AppTab.newsfeed);
  });

  it('writes the tabs and the event as debug texts', () => {
    expect(appTabs.map(appTabText)).toEqual([
      'AppTab.newsfeed',
      'AppTab.deals',
      'AppTab.jobs',
      'AppTab.chat',
    ]);
    expect(String(new UpdateTab(AppTab.deals))).toBe('UpdateTab { tab: AppTab.deals }');
    expect(new UpdateTab(AppTab.deals).equals(new UpdateTab(AppTab.deals))).toBe(true);
  });
});
