/** What other features use of the scanner: the scan entry. */
export { gotoScanner } from './scan_entry';
