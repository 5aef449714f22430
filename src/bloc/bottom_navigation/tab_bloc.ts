import { AppTab } from '@/models/app_tab';
import { Bloc } from '@/bloc/core/bloc';
import { UpdateTab, type TabEvent } from './tab_event';

/** The tab the home screen shows; it starts on the News tab. */
export class TabBloc extends Bloc<TabEvent, AppTab> {
  constructor() {
    super(AppTab.newsfeed);
  }

  protected async *mapEventToState(event: TabEvent): AsyncGenerator<AppTab> {
    if (event instanceof UpdateTab) yield event.tab;
  }
}
