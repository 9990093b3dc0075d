import { ToolProtocol } from '../model/tools';
import type { BleProtocol } from './BleProtocol';
import type { BleService } from './BleService';
import type { Advertisement, ProtocolTool, ToolLinkDriver } from './records';
import { NuartProtocol } from './NuartProtocol';
import { StandardProtocol } from './StandardProtocol';

/**
 * What the driver needs of one tool protocol. This table is the one place that says which protocols the app
 * speaks: a protocol missing here makes its tools fail with a clear message instead of reaching the radio.
 */
export interface ProtocolEntry {
  create<T extends ProtocolTool>(bleService: BleService, driver: ToolLinkDriver<T>): BleProtocol<T>;
  getToolUuid(advertisement: Advertisement): string | undefined;
  maxNameLength: number;
  /** Progress steps one alert of a transfer makes: the protocol's own step plus the driver's. */
  alertProgressSteps: number;
}

export const TOOL_PROTOCOLS: Readonly<Partial<Record<ToolProtocol, ProtocolEntry>>> = {
  [ToolProtocol.Standard]: {
    create: (bleService, driver) => new StandardProtocol(bleService, driver),
    getToolUuid: (advertisement) => StandardProtocol.getToolUuid(advertisement),
    maxNameLength: StandardProtocol.maxNameLength,
    alertProgressSteps: 2,
  },
  [ToolProtocol.Nuart]: {
    create: (bleService, driver) => new NuartProtocol(bleService, driver),
    getToolUuid: (advertisement) => NuartProtocol.getToolUuid(advertisement),
    maxNameLength: NuartProtocol.maxNameLength,
    // A UART tool reports no alerts; the figure only keeps the table whole.
    alertProgressSteps: 2,
  },
};

/** The order in which an advertisement is tried against the protocols: the standard tools are the most common. */
export const ADVERTISEMENT_ORDER: readonly ToolProtocol[] = [ToolProtocol.Standard, ToolProtocol.Nuart];

/** The name limit of the UART tools, which the rename page needs before their protocol is available. */
export const NUART_MAX_NAME_LENGTH = 16;

export const UNAVAILABLE_PROTOCOL_MESSAGE = 'The UART tool protocol is not available yet';
