/**
 * What the simulated central needs of a simulated tool. A standard tool and a UART tool each implement it; the
 * central owns the radio side (range, connections, latencies, faults, the wire log).
 */

export interface PeripheralLink {
  /** Sends a notification of a characteristic to every app listener that monitors it. */
  notify(service: string, characteristic: string, value: Uint8Array): void;
  /** Drops the connection from the tool's side (a reboot, a power loss). */
  drop(): void;
}

export interface SimulatedPeripheral {
  readonly id: string;
  /** GATT services, upper-case UUIDs. */
  readonly serviceUUIDs: readonly string[];
  name: string | null;
  localName: string | null;
  /** Signal strength at the phone, before jitter. */
  rssi: number;
  /** Manufacturer data of the advertisement, or null when it advertises none. */
  manufacturerData(): Uint8Array | null;
  hasCharacteristic(service: string, characteristic: string): boolean;
  /** The value of a read; null is a read that gives no value. */
  read(service: string, characteristic: string): Uint8Array | null;
  write(service: string, characteristic: string, value: Uint8Array, withResponse: boolean): void;
  connected(link: PeripheralLink): void;
  disconnected(): void;
}
