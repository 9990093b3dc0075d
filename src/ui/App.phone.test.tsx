/*
 * Runs the app under Jest from its own phone entry, with only the edges replaced: the native
 * Bluetooth module and the HTTP adapter. Application modules are imported here as types alone,
 * which load nothing; the code itself arrives through requireActual once those replacements stand.
 * The setup captures the root component the entry registers, and the cases then render it or reach
 * into single modules from the same registry. The store and the default adapter are therefore
 * shared between cases, while the upload case puts an adapter on its own client.
 */
import { beforeAll, describe, expect, it, jest } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry, DeviceEventEmitter, Image, NativeModules } from 'react-native';
import { Provider } from 'react-redux';
import axios, { AxiosError, type AxiosAdapter } from 'axios';
import glo from '../../sim/webservice/fixtures/glo.json';
import cn from '../../sim/webservice/fixtures/cn.json';
import type * as AppStoreModule from '../state/appStore';
import type * as HeaderModule from './kit/Header';
import type * as FakeFileSystem from '../test/phone/fakeFileSystem';
import type * as ApiClientModule from '../webservice/ApiClientService';
import type * as EventApiModule from '../webservice/EventApiService';
import type * as BleModule from '../platform/ble';

// The tool link's native side: the library's own JavaScript runs over it, as on the phone.
const SCAN_EVENT = 'ScanEvent';
// Must be in place before the entry is required, since the library looks up its native module and
// event names here. The methods answer with bare successes, so device data enters solely through
// emitted events.
NativeModules.BlePlx = {
  ScanEvent: SCAN_EVENT,
  StateChangeEvent: 'StateChangeEvent',
  RestoreStateEvent: 'RestoreStateEvent',
  DisconnectionEvent: 'DisconnectionEvent',
  ReadEvent: 'ReadEvent',
  ConnectingEvent: 'ConnectingEvent',
  addListener: jest.fn(),
  removeListeners: jest.fn(),
  createClient: jest.fn(),
  destroyClient: jest.fn(async () => undefined),
  startDeviceScan: jest.fn(async () => undefined),
  stopDeviceScan: jest.fn(async () => undefined),
  state: jest.fn(async () => 'PoweredOn'),
};

const PHONE_IMAGE_TYPES = ['png', 'jpg', 'jpeg', 'gif', 'webp'];

const JSON_REPLY = { 'content-type': 'application/json; charset=utf-8' };

// The stand-in web service's own region lists, as its two hosts answer them; nothing else is reachable.
const answerContacts: AxiosAdapter = async (config) => {
  // A base URL ending in :8788 gets the cn list; another one, or none at all, falls back to glo.
  if (config.url === '/api/contacts') {
    const region = config.baseURL?.endsWith(':8788') ? cn : glo;
    return { data: region.contacts, status: 200, statusText: 'OK', headers: JSON_REPLY, config };
  }
  // Rejecting without a response makes an unexpected request look like a lost connection.
  throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
};

let Root: ComponentType;
beforeAll(() => {
  axios.defaults.adapter = answerContacts;
  // The phone's own entry, so that whatever it loads first is loaded first here too.
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  // The spy has to be set first, because the entry registers its component while it loads.
  jest.requireActual('../../index.js');
  // The second argument of registerComponent is a function returning the component, hence the call
  // below.
  const provider = register.mock.calls[0]?.[1];
  if (!provider) throw new Error('the phone entry registers no component');
  Root = provider();
});

describe('the phone build', () => {
  it('opens on the first page, whose country picker lists names in the language chosen', async () => {
    render(<Root />);
    fireEvent.press(await screen.findByTestId('USER_COUNTRY_LANGUAGE_ZQTouchable_country_trigger'));
    expect(await screen.findByText('France')).toBeTruthy();
    expect(screen.getByText('Germany')).toBeTruthy();
    // queryByText gives null for a missing text where getByText would throw, so it can prove that
    // no bare country code is shown.
    expect(screen.queryByText('FR')).toBeNull();
  });

  it('draws the header logo from a picture a phone decodes', async () => {
    const { store } = jest.requireActual<typeof AppStoreModule>('../state/appStore');
    const { Header } = jest.requireActual<typeof HeaderModule>('./kit/Header');
    render(
      <Provider store={store}>
        <Header id="header" routeName="FLEET" logoDisplay />
      </Provider>,
    );
    const source = Image.resolveAssetSource(screen.getByTestId('FLEET_Image_header').props.source);
    // The query is cut off before the extension is taken: logo.png?hash=1 becomes logo.png, then
    // png. An svg would fail.
    expect(PHONE_IMAGE_TYPES).toContain(source?.uri.split('?')[0]?.split('.').pop());
  });

  it("sends a queued event's kept photo as the file reference the phone uploads from disk", async () => {
    const { files, DocumentDirectoryPath } = jest.requireActual<typeof FakeFileSystem>(
      '../test/phone/fakeFileSystem',
    );
    const { ApiClientService } = jest.requireActual<typeof ApiClientModule>('../webservice/ApiClientService');
    const { EventApiService } = jest.requireActual<typeof EventApiModule>('../webservice/EventApiService');
    const photo = `${DocumentDirectoryPath}/photos/0b7e.jpg`;
    files.set(photo, '/9j/2Q==');
    const client = new ApiClientService('GLO');
    let sent: unknown;
    client.httpClient.defaults.adapter = async (config) => {
      sent = config.data;
      return { data: { uuid: 'e-7' }, status: 201, statusText: 'Created', headers: JSON_REPLY, config };
    };
    // What the request queue replays for a stored photo: the event and its photo's kept address.
    const events = new EventApiService(client);

    await expect(events.addMediaObject({ uuid: 'e-7' }, { uri: `file://${photo}` })).resolves.toMatchObject({
      data: { uuid: 'e-7' },
    });
    // The body must carry a reference with name and type derived from the path, not the photo's
    // bytes.
    expect((sent as { getParts(): unknown[] }).getParts()).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        uri: `file://${photo}`,
        name: '0b7e.jpg',
        type: 'image/jpeg',
      }),
    ]);

    // Clearing the captured body lets the last assertion prove that a missing file ends in a
    // resolved error before any request goes out.
    files.delete(photo);
    sent = undefined;
    await expect(events.addMediaObject({ uuid: 'e-7' }, { uri: `file://${photo}` })).resolves.toMatchObject({
      error: { code: 'LOCAL_FILE_UNREADABLE' },
    });
    expect(sent).toBeUndefined();
  });

  it('scans for tools through the BLE library', async () => {
    const { createBleManager } = jest.requireActual<typeof BleModule>('../platform/ble');
    const central = createBleManager();
    const found: { id: string; name: string | null }[] = [];
    await central.startDeviceScan(null, { allowDuplicates: false }, (_error, device) => {
      if (device) found.push({ id: device.id, name: device.name });
    });
    // Emitted after the scan has started, so that its listener exists; the payload is an error and
    // device pair, with null meaning no error.
    DeviceEventEmitter.emit(SCAN_EVENT, [
      null,
      { id: 'C4:7F:51:00:12:AB', name: 'ZQ4126 #12', rssi: -58, mtu: 23, serviceUUIDs: ['fff0'] },
    ]);
    expect(NativeModules.BlePlx.startDeviceScan).toHaveBeenCalled();
    expect(found).toEqual([{ id: 'C4:7F:51:00:12:AB', name: 'ZQ4126 #12' }]);
  });
});
