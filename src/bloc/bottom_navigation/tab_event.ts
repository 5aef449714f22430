import { Equatable } from '@/models/equality';
import { appTabText, type AppTab } from '@/models/app_tab';

export abstract class TabEvent extends Equatable {}

/** Show another home tab. */
export class UpdateTab extends TabEvent {
  constructor(readonly tab: AppTab) {
    super();
  }

  override toString(): string {
    return `UpdateTab { tab: ${appTabText(this.tab)} }`;
  }
}
