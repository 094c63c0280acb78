import { ApiModule } from './ApiModule';

/** "DocEditor.*": where the document renderer's page lives. */
export class DocEditorBridge extends ApiModule {
  getWebResourceUrl(): Promise<string | undefined> {
    return this.request('DocEditor.getWebResourceUrl', 'string');
  }
}
