/*
 * Puts permission and adapter checks in front of the platform's Bluetooth manager and turns its
 * callbacks into promises and streams. Scans and connections first pass through `enable`, which
 * asks for the permissions, waits for the adapter to be powered on and reports the wait to the
 * store; disconnecting, signal strength and disconnection events go straight to the manager.
 * Whatever waits on a callback settles once and then releases its timer and listener. The scan
 * belongs to the manager, not to a caller, so stopping it stops it for everyone using the service.
 */
import { Observable } from 'rxjs';
import { EVENTS, type AppAction } from '../model/actionTypes';
import { getLogger } from '../model/LoggerProvider';
import { dispatchToStore } from '../model/storeAccess';
import type { Logger } from '../model/Logger';
import {
  BleError,
  BleErrorCode,
  createBleManager,
  LogLevel,
  State,
  type BleManager,
  type Device,
  type Subscription,
} from '../platform/ble';
import {
  ANDROID_PERMISSIONS,
  permissions as platformPermissions,
  type AndroidPermission,
  type PlatformPermissions,
} from '../platform/permissions';

/**
 * Carries the adapter state that ended the wait, so a caller can tell an adapter that is off from
 * one that is unsupported or unauthorized.
 */
export class BleStateException extends Error {
  readonly state: State;

  constructor(state: State) {
    super(`[BleService]: invalid state: ${state}`);
    this.name = 'BleStateException';
    this.state = state;
  }
}

/**
 * `cause` is set when the permission request itself threw, and absent when it was answered with a
 * refusal.
 */
export class BlePermissionException extends Error {
  constructor(options?: { cause?: unknown }) {
    super('[BleService]: bluetooth permission not granted', options);
    this.name = 'BlePermissionException';
  }
}

export type PermissionAnswer = 'granted' | 'denied';

/**
 * Whatever is left out falls back to the real platform and the app's store.
 */
export interface BleServiceOptions {
  createManager?: () => BleManager;
  permissions?: PlatformPermissions;
  dispatch?: (action: AppAction) => void;
  /**
   * How long the adapter may stay off or unknown before `waitForState` gives up. Without a bound, a request to
   * switch Bluetooth on that the user simply dismisses (or iOS, where none is sent) would keep a connection
   * spinning for ever.
   */
  adapterWaitMs?: number;
}

export const SCAN_DEVICE_TIMEOUT_MS = 10_000;
export const IOS_CONNECTION_TIMEOUT_MS = 20_000;
export const ADAPTER_WAIT_MS = 30_000;
const LOCATION_PROMPT_INTERVAL_MS = 10_000;
/**
 * Time left after a failed request to switch on before the adapter is read again, as its state may
 * still be changing.
 */
const ENABLE_REQUEST_SETTLE_MS = 200;

/**
 * Applied only to states reported while waiting. An adapter that is off at the start is given time
 * to come on, but one that goes from unknown to off fails at once.
 */
const FAILING_STATES: readonly State[] = [State.Unsupported, State.Unauthorized, State.PoweredOff];

/**
 * Checked from the highest level down, so each line covers the range up to the one above: 30 gets
 * fine location, 28 coarse.
 */
function permissionSet(apiLevel: number): AndroidPermission[] {
  if (apiLevel >= 31) return [ANDROID_PERMISSIONS.BLUETOOTH_SCAN, ANDROID_PERMISSIONS.BLUETOOTH_CONNECT];
  if (apiLevel >= 29) return [ANDROID_PERMISSIONS.ACCESS_FINE_LOCATION];
  return [ANDROID_PERMISSIONS.ACCESS_COARSE_LOCATION];
}

/** The app's one access point to the phone's Bluetooth Low Energy central. */
export class BleService {
  private static instance: BleService | undefined;

  readonly bleManager: BleManager;
  readonly logger: Logger = getLogger('BleService');
  private readonly permissions: PlatformPermissions;
  private readonly dispatch: (action: AppAction) => void;
  private readonly adapterWaitMs: number;

  constructor(options: BleServiceOptions = {}) {
    // Every instance calls the factory, so the app should share one through `getInstance`.
    this.bleManager = (options.createManager ?? createBleManager)();
    this.permissions = options.permissions ?? platformPermissions;
    this.dispatch = options.dispatch ?? dispatchToStore;
    this.adapterWaitMs = options.adapterWaitMs ?? ADAPTER_WAIT_MS;
    // Not awaited, and a failure is only logged: the service works without the log level.
    this.bleManager
      .setLogLevel(LogLevel.Verbose)
      .catch(() => this.logger.warn('SetLogLevel error on BleModule'));
  }

  static getInstance(): BleService {
    // Made at first use, so importing the module does not yet create a manager.
    return (BleService.instance ??= new BleService());
  }

  /** Replaces the one instance (tests hand it a simulated central); without options the next use makes a new one. */
  static setInstance(instance: BleService | undefined): void {
    BleService.instance = instance;
  }

  get platformOS(): PlatformPermissions['OS'] {
    return this.permissions.OS;
  }

  /**
   * A refusal is returned as 'denied', while a request that cannot be made rejects; `enable` turns
   * both into a BlePermissionException.
   */
  async checkPermissions(): Promise<PermissionAnswer> {
    if (this.permissions.OS !== 'android') return 'granted';
    this.logger.info('requesting bluetooth permissions...');
    const wanted = permissionSet(this.permissions.Version);
    const answers = await this.permissions.requestMultiple(wanted);
    // Goes through the permissions wanted, not the answers received, so one missing from the
    // answers counts as refused.
    const granted = wanted.every((name) => answers[name] === 'granted');
    if (!granted) {
      this.logger.warn('bluetooth permissions not granted');
      return 'denied';
    }
    this.logger.info('bluetooth permissions granted');
    // Below level 31 the location service must be on as well. Either answer of the prompt will do;
    // only its rejection means denied.
    if (this.permissions.Version >= 31) return 'granted';
    this.logger.info('enable the location service...');
    try {
      const answer = await this.permissions.promptForEnableLocationIfNeeded({
        interval: LOCATION_PROMPT_INTERVAL_MS,
      });
      this.logger.info(
        answer === 'enabled' ? 'location service enabled successfully' : 'location service already enabled',
      );
      return 'granted';
    } catch (error) {
      this.logger.warn('failed to enable location', error);
      return 'denied';
    }
  }

  /** Completes when the permissions are granted and the adapter is powered on; the store shows the wait. */
  async enable(): Promise<void> {
    this.dispatch({ type: EVENTS.CONFIGURATION_ENABLING_PERMISSION_SET_REDUX, payload: true });
    try {
      let answer: PermissionAnswer;
      try {
        answer = await this.checkPermissions();
      } catch (error) {
        this.logger.info('Permission error', error);
        // Wrapped so that callers meet one exception type for permissions, with the original error
        // kept as its cause.
        throw new BlePermissionException({ cause: error });
      }
      if (answer !== 'granted') {
        this.logger.info('Permission error', answer);
        throw new BlePermissionException();
      }
      const state = await this.waitForState();
      if (state !== State.PoweredOn) throw new BleStateException(state);
    } finally {
      // In `finally`, so the flag is lowered after a refusal, a bad state or a time-out just as
      // after success.
      this.dispatch({ type: EVENTS.CONFIGURATION_ENABLING_PERMISSION_SET_REDUX, payload: false });
    }
  }

  /**
   * Returns at once when powered on. Otherwise the first of three events decides: a state report,
   * the time bound, or the user refusing to switch Bluetooth on.
   */
  async waitForState(): Promise<State> {
    const initial = await this.bleManager.state();
    this.logger.info(`BLE State ${initial}`);
    if (initial === State.PoweredOn) return initial;

    return new Promise<State>((resolve, reject) => {
      let settled = false;
      // Held in a record: a central may report a state from inside the registration call itself.
      const listening: { subscription?: Subscription } = {};
      // The single way out: the first outcome wins and later ones do nothing. Timer and listener
      // are released before the caller hears of it.
      const finish = (outcome: () => void): void => {
        if (settled) return;
        settled = true;
        clearTimeout(bound);
        listening.subscription?.remove();
        outcome();
      };
      // Must be set before the listener is registered. A state reported during registration runs
      // `finish`, which reads `bound`, and reading a `const` before its declaration throws.
      const bound = setTimeout(() => {
        // The error carries the state at the end of the wait, or the initial one if it cannot be
        // read.
        void this.bleManager.state().then(
          (state) => finish(() => reject(new BleStateException(state))),
          () => finish(() => reject(new BleStateException(initial))),
        );
      }, this.adapterWaitMs);
      listening.subscription = this.bleManager.onStateChange((state) => {
        if (state === State.PoweredOn) finish(() => resolve(state));
        else if (FAILING_STATES.includes(state)) finish(() => reject(new BleStateException(state)));
        else this.logger.info('Waiting next state', state);
      });
      // When the wait settled during registration, `finish` had no subscription to remove yet, so
      // it is removed here.
      if (settled) listening.subscription.remove();
      // Acceptance needs no handling here, since the listener sees the adapter come on. A
      // rejection ends the wait early only if the user cancelled and the adapter is still off 200
      // ms later; after any other failure the listener and the time bound decide.
      if (initial === State.PoweredOff && this.permissions.OS === 'android') {
        this.permissions.requestBluetoothEnable().catch((error: unknown) => {
          setTimeout(() => {
            void this.bleManager.state().then((state) => {
              const cancelled =
                (error as { errorCode?: unknown } | null)?.errorCode === BleErrorCode.OperationCancelled;
              if (cancelled && state === State.PoweredOff) finish(() => reject(error));
            });
          }, ENABLE_REQUEST_SETTLE_MS);
        });
      }
    });
  }

  /** Every advertisement received, repeats included, until `stopDeviceScan` or a scan error. */
  scanDevices(): Observable<Device> {
    // Nothing happens until someone subscribes, and each subscription runs `enable` and starts a
    // scan. A failure of `enable` arrives as an error of the stream.
    return new Observable<Device>((subscriber) => {
      this.enable().then(
        () =>
          this.bleManager.startDeviceScan(null, { allowDuplicates: true }, (error, device) => {
            if (error) {
              void this.stopDeviceScan();
              subscriber.error(error);
            } else if (device) {
              subscriber.next(device);
            } else {
              this.logger.warn('scanDevices: undefined device');
            }
          }),
        (error: unknown) => subscriber.error(error),
      );
      // Leaving the stream keeps the scan running on purpose: the scan workflow owns its end.
    });
  }

  /** The first advertising device the test accepts; with a time-out above 0, fails with error code 3 at its end. */
  async scanDevice(test: (device: Device) => boolean, timeout = SCAN_DEVICE_TIMEOUT_MS): Promise<Device> {
    // Done before the timer starts, so time spent on permission dialogs or a sleeping adapter does
    // not count against the time-out.
    await this.enable();
    return new Promise<Device>((resolve, reject) => {
      let done = false;
      const timer =
        timeout > 0
          ? setTimeout(() => {
              done = true;
              void this.stopDeviceScan();
              this.logger.debug('Scan timeout');
              reject(new BleError({ errorCode: BleErrorCode.OperationTimedOut, reason: 'Scan timeout' }));
            }, timeout)
          : undefined;
      // Reports can still arrive after a match or the time-out; `done` keeps them from stopping a
      // scan that someone else has started since.
      const end = (outcome: () => void): void => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        void this.stopDeviceScan();
        outcome();
      };
      this.logger.debug('Start scan');
      this.bleManager
        .startDeviceScan(null, null, (error, device) => {
          if (error) {
            end(() => reject(error));
          } else if (device) {
            let accepted = false;
            // A test function that throws counts as no match, so one odd advertisement does not
            // end the search.
            try {
              accepted = test(device);
            } catch (failure) {
              this.logger.warn('scanDevice: test failed on a report', failure);
            }
            if (accepted) end(() => resolve(device));
          } else {
            this.logger.warn('scanDevice: undefined device');
          }
        })
        .catch((error: unknown) => end(() => reject(error)));
    });
  }

  /**
   * Takes no handle: it ends the manager's scan whether `scanDevices` or `scanDevice` started it.
   */
  async stopDeviceScan(): Promise<void> {
    await this.bleManager.stopDeviceScan();
  }

  /**
   * Only iOS is given a time limit; on Android none is passed, and a caller needing one must keep
   * it itself.
   */
  async connectToDevice(deviceId: string): Promise<Device> {
    await this.enable();
    return this.bleManager.connectToDevice(deviceId, {
      autoConnect: true,
      ...(this.permissions.OS === 'ios' ? { timeout: IOS_CONNECTION_TIMEOUT_MS } : {}),
    });
  }

  /** Disconnects the connected devices that offer the services (every device for none), except those kept. */
  async disconnectDevices(serviceUUIDs: string[], keep?: (device: Device) => boolean): Promise<void> {
    const devices = await this.bleManager.connectedDevices(serviceUUIDs);
    this.logger.info(
      'disconnectDevices',
      devices.map((d) => d.id),
      serviceUUIDs,
    );
    if (devices.length === 0) return;
    this.logger.debug(
      'connected devices',
      devices.map((d) => d.id),
    );
    // Each cancel handles its own failure, so all are attempted and the result does not reject
    // because of one. Without `keep` the filter lets every device through.
    await Promise.all(
      devices
        .filter((device) => !keep?.(device))
        .map((device) =>
          this.bleManager.cancelDeviceConnection(device.id).catch((error: unknown) => {
            this.logger.warn(`failed to disconnect device '${device.id}'`, error);
          }),
        ),
    );
  }

  /**
   * Undefined means either that the device is not connected with these services or that the lookup
   * failed; only the log tells them apart.
   */
  async getConnectedDevice(serviceUUIDs: string[], deviceId: string): Promise<Device | undefined> {
    try {
      const devices = await this.bleManager.connectedDevices(serviceUUIDs);
      return devices.find((device) => device.id === deviceId);
    } catch (error) {
      this.logger.warn('getConnectedDevice failed', error);
      return undefined;
    }
  }

  isDeviceConnected(deviceId: string): Promise<boolean> {
    return this.bleManager.isDeviceConnected(deviceId);
  }

  /**
   * Unlike in `disconnectDevices`, a failure reaches the caller.
   */
  async cancelDeviceConnection(deviceId: string): Promise<void> {
    await this.bleManager.cancelDeviceConnection(deviceId);
  }

  async readRSSI(deviceId: string): Promise<number | null> {
    return (await this.bleManager.readRSSIForDevice(deviceId)).rssi;
  }

  /**
   * Emits the disconnected device (or null for a report without one) and completes when that device goes.
   * The central's listener is removed however the stream ends, so a monitor armed per connection leaks none.
   */
  onDeviceDisconnected(deviceId: string): Observable<Device | null> {
    return new Observable<Device | null>((subscriber) => {
      const subscription = this.bleManager.onDeviceDisconnected(deviceId, (error, device) => {
        // An error that comes with a device is still treated as a disconnection; only one without
        // a device fails the stream.
        if (error && !device) {
          subscriber.error(error);
        } else if (!device) {
          this.logger.warn('onDeviceDisconnected: undefined device');
          // Null does not complete the stream: the listener stays for a report that names the
          // device. Reports naming another device are ignored.
          subscriber.next(null);
        } else if (device.id === deviceId) {
          subscriber.next(device);
          subscriber.complete();
        }
      });
      // Runs on completion, on error and on unsubscribing alike.
      return () => subscription.remove();
    });
  }
}
