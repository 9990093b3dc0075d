// A test-only page, served by the photo upload journey and never part of the app's bundle: it runs the
// app's own event resource and file layer in the browser against the stand-in given in the address.
import { Problem } from '../../src/model/events';
import { fs, keepPickedFile } from '../../src/platform/fs';
import { attachStore } from '../../src/model/storeAccess';
import { ApiClientService } from '../../src/webservice/ApiClientService';
import { EventApiService } from '../../src/webservice/EventApiService';

const query = new URLSearchParams(location.search);
const state = { configuration: { region: 'GLO', token: query.get('token') ?? '' } };
attachStore({ getState: () => state, dispatch: ((action: unknown) => action) as never });
// Not a React hook, whatever its name says: it points the client at the stand-in.
ApiClientService.setBuildValues({ APP_HOST_GLO: query.get('api') ?? '' });

declare global {
  interface Window {
    keepPhoto(bytes: number[], name: string, type: string): Promise<string>;
    uploadPhoto(tool: string, uri: string): Promise<unknown>;
  }
}

window.keepPhoto = async (bytes, name, type) => {
  const kept = await keepPickedFile(fs, new Blob([new Uint8Array(bytes)], { type }), name);
  return kept.uri;
};

window.uploadPhoto = async (tool, uri) => {
  const events = EventApiService.getInstance();
  const problem = new Problem({ tool, description: 'cracked housing', date: new Date().toISOString() });
  const created = await events.create(problem);
  if (created.error) return { step: 'create', error: created.error };
  const uploaded = await events.addMediaObject(problem, { uri });
  return { uuid: problem.uuid, data: uploaded.data ?? null, error: uploaded.error ?? null };
};

document.getElementById('status')!.textContent = 'ready';
