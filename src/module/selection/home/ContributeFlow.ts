import { Log } from '../../base/log/Log';
import type { TrackParams } from '../../base/track/TrackEvent';
import { I10n } from '../../locale';
import type { SelectionHomePageViewModel } from './SelectionHomePageViewModel';

const tag = 'SelectionHomePage';

/** What the contribute flow asks of the page around it. */
export interface ContributeHost {
  /** The document picker; `onSelect` once a document is confirmed, `onCancel` when it is dismissed by its buttons. */
  pickDocument(callbacks: { onSelect(id: string, name: string | undefined): void; onCancel(): void }): void;
  openPublish(args: { docTitle: string; srcDocId: string }): void;
  /**
   * The sync prompt for a published document. Its "同步" calls `sync`; when that answers true
   * the prompt closes and the sync's success dialog shows, otherwise the prompt stays.
   */
  promptSync(title: string, sync: () => Promise<boolean>): void;
  toast(text: string): void;
  track(event: string, params: TrackParams): void;
}

/**
 * The home page's publish button: the reader picks one of their documents; one never
 * published goes to "/publish", one already in the Selection (or waiting for review) is offered a sync.
 */
export class ContributeFlow {
  constructor(
    private readonly viewModel: Pick<SelectionHomePageViewModel, 'checkIsExplore' | 'syncExplore'>,
    private readonly host: ContributeHost,
  ) {}

  start(): void {
    const { host } = this;
    host.track('client_click_contribute', { source: 'explore' });
    host.pickDocument({
      onSelect: (id, name) => void this.documentChosen(id, name),
      onCancel: () => host.track('click_on_choose_file_panel', { target_name: 'cancel' }),
    });
  }

  private async documentChosen(id: string, name: string | undefined): Promise<void> {
    const { host } = this;
    host.track('click_on_choose_file_panel', { target_name: 'confirm' });
    Log.debug(`select node name: ${name ?? ''} id: ${id}`, tag);
    let published: boolean;
    try {
      published = await this.viewModel.checkIsExplore(id);
    } catch (error) {
      host.toast(errorText(error));
      return;
    }
    if (published) host.promptSync(name || I10n.of().emptyName, () => this.sync(id));
    else host.openPublish({ docTitle: name ?? '', srcDocId: id });
  }

  private async sync(id: string): Promise<boolean> {
    try {
      return await this.viewModel.syncExplore(id);
    } catch (error) {
      this.host.toast(errorText(error));
      return false;
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
