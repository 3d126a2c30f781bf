/** What other features use of the scanner: the scan entry, whose code loads at the first tap. */
export const gotoScanner = (): Promise<void> => import('./scan_entry').then((m) => m.gotoScanner());
