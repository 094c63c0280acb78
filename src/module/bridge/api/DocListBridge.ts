import { ApiModule } from './ApiModule';

/** "DocList.*": the host's own list of the user's documents. */
export class DocListBridge extends ApiModule {
  /** After a document was saved into the user's folders. */
  refreshList(): Promise<boolean> {
    return this.confirm('DocList.refreshList');
  }
}
