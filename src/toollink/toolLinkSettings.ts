/**
 * The maker's 16-bit Bluetooth company identifier as its two bytes stand in an advertisement's manufacturer data
 * (upper-case hex). It is the value of the reserved test identifier until the maker's own is configured; the
 * simulated tools advertise the same bytes.
 */
export const TOOL_COMPANY_IDENTIFIER_CODE = 'FFFF';

/** The company identifier of the maker of the Bluetooth module inside the UART tools. */
export const TOOL_COMPANY_IDENTIFIER_CODE_MODULE = '8A06';
